import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD, signIn, visible, visibleInput } from './fixtures';

// The code of every screen behind the sign-in comes in one chunk of the web build.
const signedInChunk = /\/_expo\/static\/js\/web\/signedInScreens-[^/]+\.js$/;

/** WCAG 2.1 A and AA: nothing serious or critical. */
async function expectAccessible(page: Page): Promise<void> {
  // The scan covers the page as it stands at this moment, so callers first wait for the state they
  // want checked.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compares readable strings rather than a count, so a failure names the rule and the elements,
  // as in "color-contrast: .title, .hint".
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

test.describe('the code of the signed-in screens', () => {
  test('while it loads, the page shows the signed-in background and an indicator, never white', async ({
    page,
  }) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(signedInChunk, async (route) => {
      await released;
      await route.continue();
    });
    await signIn(page, 'admin');
    const loading = visible(page, 'screen-loading');
    await expect(loading).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    // The flat brand background: brand blue over the whole page.
    await expect(visible(page, 'screen-loading-gradient')).toHaveCSS(
      'background-color',
      'rgb(8, 65, 142)',
    );
    await expectAccessible(page);
    release();
    await expect(page.getByText('Mira tus clientes')).toBeVisible();
    await expect(page.getByTestId('screen-loading')).toHaveCount(0);
  });

  test('is fetched in the background once the sign-in page is idle, so the first visit waits for nothing', async ({
    page,
  }) => {
    // Notes whether the loading page ever shows, from the first moment of the page on.
    await page.addInitScript(() => {
      const seen = { loading: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="screen-loading"]')) seen.loading = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const fetched = page.waitForResponse(signedInChunk);
    await page.goto('/');
    await expect(visible(page, 'login-button')).toBeVisible();
    expect((await fetched).ok()).toBe(true);
    await visibleInput(page, 'login-user').fill('admin');
    await visibleInput(page, 'login-password').fill(DEMO_PASSWORD);
    await visible(page, 'login-button').click();
    await expect(page.getByText('Mira tus clientes')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { seen: { loading: boolean } }).seen),
    ).toEqual({
      loading: false,
    });
  });

  test('that cannot be fetched is said so in the page, and "Reintentar" loads it', async ({
    page,
  }) => {
    // The background fetch and the visit both fail, as with no connection. The route stays and
    // lets the chunk through once the connection is back: a route taken away while a request
    // waits on it can leave that request waiting for good.
    let connected = false;
    await page.route(signedInChunk, (route) => (connected ? route.continue() : route.abort()));
    await signIn(page, 'admin');
    await expect(visible(page, 'screen-load-failed').getByRole('alert')).toHaveText(
      /^No se pudo cargar esta pantalla/,
    );
    await expectAccessible(page);

    connected = true;
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText('Mira tus clientes')).toBeVisible();
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
  });
});
