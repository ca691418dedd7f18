import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD, expectNotice, openSideMenu, signIn } from './fixtures';

// A phone's viewport, where the app is meant to be used.
test.use({ viewport: { width: 390, height: 844 } });

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
const shownInput = (page: Page, testId: string) =>
  page
    .locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input`)
    .filter({ visible: true })
    .first();

const blur = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

// Waits until the elements of the screen have faded in, so colours are read at full strength.
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('body *')).every(
          (element) => element.getAnimations().length === 0,
        ),
      ),
    )
    .toBe(true);
  await page.waitForTimeout(1100);
}

// Holds back the requests matching `url` until `release`, which lets them through and stops holding.
async function holdAnswers(page: Page, url: string): Promise<{ release: () => Promise<void> }> {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  const passed: Promise<void>[] = [];
  await page.route(url, (route) => {
    const through = opened.then(() => route.continue());
    passed.push(through);
    return through;
  });
  return {
    release: async () => {
      open();
      await Promise.all(passed);
      await page.unroute(url);
    },
  };
}

// WCAG 2.1 A and AA: nothing serious or critical.
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
  expect(grave, `axe on ${screen}`).toEqual([]);
}

test.describe('every screen passes axe (WCAG 2.1 A/AA)', () => {
  test('sign-in, its dialogs and the administrator screens', async ({ page }) => {
    test.setTimeout(180_000);
    await page.goto('/');
    await expect(shown(page, 'login-button')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expectAccessible(page, 'sign-in');

    // Hold the answer back so the busy dialog can be looked at.
    let release = () => {};
    await page.route('**/auth/login', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    await shownInput(page, 'login-user').fill('admin');
    await shownInput(page, 'login-password').fill(`${DEMO_PASSWORD}-not`);
    await shown(page, 'login-button').click();
    // One named indicator in the busy dialog (the thin bar under it lies on the covered page).
    await expect(
      page.getByTestId('dialog-overlay').getByRole('progressbar', { name: 'Cargando' }),
    ).toHaveCount(1);
    await expectAccessible(page, 'busy dialog');
    release();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page, 'error dialog');
    await page.unroute('**/auth/login');
    await page.keyboard.press('Escape');

    await signIn(page, 'admin');
    await expect(shown(page, 'dashboard')).toBeVisible();
    await expectAccessible(page, 'dashboard');
    await openSideMenu(page);
    await expect(shown(page, 'admin-menu')).toBeVisible();
    await expectAccessible(page, 'side menu');

    await shown(page, 'menu-clients').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    await expectAccessible(page, 'client list');

    // While the record is fetched, the thin bar under the list's app bar is the only indicator.
    const record = await holdAnswers(page, '**/client/CustomerShow/*');
    await shown(page, 'client-list')
      .getByTestId(/^client-edit-/)
      .first()
      .click();
    await expect(
      shown(page, 'activity-bar').getByRole('progressbar', { name: 'Cargando' }),
    ).toBeVisible();
    await expectAccessible(page, 'client list, activity bar');
    await record.release();

    // The first demo customer has paid months and pending ones.
    await expect(shown(page, 'profile-customer')).toBeVisible();
    await expect(shown(page, 'payments-count')).toHaveText(
      /^[1-9]\d* pagados · [1-9]\d* pendientes$/,
    );
    await expectAccessible(page, 'record editor with its payments');
    await shown(page, 'customer-idZone').click();
    await expect(page.getByRole('menu', { name: 'Zona' })).toBeVisible();
    await expectAccessible(page, 'record editor, pick-list open');
    await page.keyboard.press('Escape');

    await shown(page, 'customer-payments')
      .getByRole('button', { name: /, pagado, ver comprobante$/ })
      .first()
      .click();
    await expect(shown(page, 'customer-voucher')).toBeVisible();
    const voucher = shown(page, 'voucher-image').locator('img');
    await expect
      .poll(() => voucher.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expectAccessible(page, 'customer voucher');
    await shown(page, 'back-button').click();
    await expect(shown(page, 'profile-customer')).toBeVisible();

    // The month list fails on the next visit: its failure stays in the section, with a retry.
    await shown(page, 'back-button').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    await page.route('**/client/userclientPayment/*', (route) =>
      route.fulfill({ status: 500, json: { Message: 'Error interno del portal' } }),
    );
    await shown(page, 'client-list')
      .getByTestId(/^client-edit-/)
      .first()
      .click();
    await expect(shown(page, 'payments-failed')).toBeVisible();
    await expect(shown(page, 'payments-retry')).toHaveAccessibleName('Reintentar');
    await expectAccessible(page, 'record editor, payments failed');
    await page.unroute('**/client/userclientPayment/*');
    await shown(page, 'payments-retry').click();
    await expect(shown(page, 'payments-count')).toBeVisible();

    await shown(page, 'back-button').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    await shown(page, 'add-client-button').click();
    await expect(shown(page, 'add-customer')).toBeVisible();
    await expectAccessible(page, 'new customer');

    await shown(page, 'back-button').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    await shown(page, 'back-button').click();
    await expect(shown(page, 'dashboard')).toBeVisible();
    await openSideMenu(page);
    for (const [entry, screen] of [
      ['menu-accounts', 'catalog-AccountCatalog'],
      ['menu-packages', 'catalog-PackageCatalog'],
      ['menu-zones', 'catalog-ZoneCatalog'],
    ] as const) {
      await shown(page, entry).click();
      await expect(shown(page, screen)).toBeVisible();
      await expectAccessible(page, screen);
      await shown(page, 'back-button').click();
    }

    // A token the portal no longer accepts: the session ends under the error dialog.
    await expect(shown(page, 'dashboard')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('token', 'caducado'));
    // The menu is still open from the catalogues.
    await shown(page, 'menu-clients').click();
    const expired = page.getByRole('alertdialog');
    await expect(expired).toHaveAccessibleDescription(/^Tu sesión ha expirado\./);
    await expect(shown(page, 'login-button')).toBeAttached();
    await expectAccessible(page, 'expired-session dialog');
  });

  test('the subscriber screens', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, 'cliente2');
    await expect(shown(page, 'my-client')).toBeVisible();
    await expectAccessible(page, 'subscriber home');

    await shown(page, 'profile-button').click();
    await expect(shown(page, 'profile-client')).toBeVisible();
    await expectAccessible(page, 'profile');
    await shown(page, 'back-button').click();

    await openSideMenu(page);
    await shown(page, 'menu-upload').click();
    await expect(shown(page, 'payment-client')).toBeVisible();
    await expectAccessible(page, 'voucher upload');
    await shown(page, 'back-button').click();

    // No demo subscriber has paid every month: the portal's own list, without its unpaid ones.
    await page.route('**/client/userclientPayment/*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { client: { Id: string | null }[] };
      await route.fulfill({
        response: answer,
        json: { ...body, client: body.client.filter((month) => month.Id !== null) },
      });
    });
    await openSideMenu(page);
    await shown(page, 'menu-upload').click();
    await expect(shown(page, 'no-pending-months')).toHaveText('No tienes meses pendientes de pago');
    await expectAccessible(page, 'voucher upload, nothing pending');
    await page.unroute('**/client/userclientPayment/*');
    await shown(page, 'back-button').click();

    await openSideMenu(page);
    await shown(page, 'menu-payments').click();
    await expect(shown(page, 'view-payment')).toBeVisible();
    await expectAccessible(page, 'payment history');
  });
});

test.describe('with the keyboard', () => {
  test('the side menu: out of reach while closed, holds the focus while open, Escape closes it', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await expect(shown(page, 'dashboard')).toBeVisible();
    await settled(page);

    // Closed: the first Tab stop is the menu button, and no menu entry is ever reached.
    const menuOutOfReach = () =>
      shown(page, 'menu-clients').evaluate((entry) => !!entry.closest('[inert]'));
    expect(await menuOutOfReach()).toBe(true);
    await blur(page);
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('drawer-button');
    const closedStops: (string | null)[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      closedStops.push(await focusedTestId(page));
    }
    expect(closedStops.filter((id) => id?.startsWith('menu-'))).toEqual([]);

    await shown(page, 'drawer-button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(menuOutOfReach).toBe(false);
    await expect.poll(() => focusedTestId(page)).toBe('menu-clients');
    const openStops = new Set<string | null>();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      openStops.add(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('data-testid') ??
            document.activeElement?.getAttribute('aria-label') ??
            null,
        ),
      );
    }
    expect([...openStops].sort()).toEqual(
      [
        'Cerrar menú',
        'menu-accounts',
        'menu-clients',
        'menu-packages',
        'menu-signout',
        'menu-zones',
      ].sort(),
    );

    await page.keyboard.press('Escape');
    await expect.poll(menuOutOfReach).toBe(true);
    await expect.poll(() => focusedTestId(page)).toBe('drawer-button');
  });

  test('the error dialog takes the focus, keeps it, and Escape closes it', async ({ page }) => {
    await page.goto('/');
    await shownInput(page, 'login-user').fill('cliente2');
    await shownInput(page, 'login-password').fill(`${DEMO_PASSWORD}-not`);
    // Enter in the password input signs in.
    await shownInput(page, 'login-password').press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeFocused();
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="dialog-overlay"]'),
      );
      expect(inside).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Back on the sign-in page, at its first control.
    await expect(shownInput(page, 'login-user')).toBeFocused();
  });

  test('a pick-list: one Tab stop, arrows move, Enter chooses, Escape closes', async ({ page }) => {
    await signIn(page, 'admin');
    await openSideMenu(page);
    await shown(page, 'menu-clients').click();
    await shown(page, 'client-list')
      .getByTestId(/^client-edit-/)
      .first()
      .click();
    await expect(shown(page, 'profile-customer')).toBeVisible();
    await settled(page);

    // From "Telefono " the next Tab stop is the "Zona" field itself, nothing inside it.
    await shownInput(page, 'customer-customerNumber').focus();
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('customer-idZone');
    const field = shown(page, 'customer-idZone');
    const before = await field.getAttribute('aria-label');

    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Zona' });
    await expect(menu).toBeVisible();
    const checked = menu.getByRole('menuitemradio', { checked: true });
    await expect(checked).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-label', before!);

    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    const items = menu.getByRole('menuitemradio');
    const start = await items.evaluateAll((all) =>
      all.findIndex((item) => item.getAttribute('aria-checked') === 'true'),
    );
    await page.keyboard.press('ArrowDown');
    const next = (start + 1) % (await items.count());
    await expect(items.nth(next)).toBeFocused();
    const name = (await items.nth(next).getAttribute('aria-label'))!;
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-label', `Zona: ${name}`);
  });
});

test.describe('browser history', () => {
  test('browser back from the client list returns to the dashboard and never leaves the session', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await expectNotice(page, 'Bienvenido al portal');
    await expect(shown(page, 'dashboard')).toBeVisible();
    await openSideMenu(page);
    await shown(page, 'menu-clients').click();
    await expect(shown(page, 'list-clients')).toBeVisible();

    await page.goBack();
    await expect(shown(page, 'dashboard')).toBeVisible();
    await expect(page).toHaveURL(/127\.0\.0\.1/);

    // An open menu closes first; the page stays.
    const menuOpen = () =>
      shown(page, 'menu-clients').evaluate((entry) => !entry.closest('[inert]'));
    await openSideMenu(page);
    await expect.poll(menuOpen).toBe(true);
    await page.goBack();
    await expect.poll(menuOpen).toBe(false);
    await expect(shown(page, 'dashboard')).toBeVisible();
    await expect(page).toHaveURL(/127\.0\.0\.1/);
  });
});
