import { expect, test, type Page } from '@playwright/test';

import { openSideMenu, signIn, visible } from './fixtures';

// At 400 % zoom (320 × 256) with the text-spacing override of WCAG 1.4.12, and at 195 × 422: no
// app-bar title or heading is cut. The headings the screens cut with an ellipsis on purpose (the
// record's two section headings, the subscriber screens' titles) are left out.

const shown = (page: Page, testId: string) => visible(page, testId).first();

const CUT_ON_PURPOSE = [
  'DATOS DEL CLIENTE',
  'REGISTRO DE CLIENTE',
  'Información del paquete contratado',
  'Subir comprobante de pago',
  'Mis pagos',
];

const SPACING = `* {
  line-height: 1.5 !important;
  letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important;
}
p { margin-bottom: 2em !important; }`;

/** The titles and headings shown on the page on top that do not show their whole text. */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate((skip) => {
    const texts = Array.from(
      document.querySelectorAll<HTMLElement>(
        'main [role="heading"], main h1, main h2, main [data-testid="appbar-title"] [dir="auto"]',
      ),
    ).filter(
      (element) =>
        // Shown (a heading kept for screen readers alone is one pixel wide).
        element.getBoundingClientRect().width > 1 &&
        !element.closest('[inert]') &&
        !skip.some((text) => (element.textContent ?? '').startsWith(text)),
    );
    return texts
      .filter(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1,
      )
      .map((element) => element.textContent ?? '');
  }, CUT_ON_PURPOSE);
}

for (const { width, height, spacing } of [
  { width: 320, height: 256, spacing: true },
  { width: 320, height: 256, spacing: false },
  { width: 195, height: 422, spacing: false },
]) {
  test.describe(`at ${width} × ${height}${spacing ? ' with the text spacing override' : ''}`, () => {
    test.use({ viewport: { width, height } });

    async function expectWhole(page: Page, screen: string): Promise<void> {
      if (spacing && (await page.locator('#text-spacing').count()) === 0) {
        await page
          .addStyleTag({ content: SPACING })
          .then((tag) => tag.evaluate((style) => ((style as HTMLElement).id = 'text-spacing')));
      }
      expect(await cutTexts(page), screen).toEqual([]);
    }

    test('the administrator screens', async ({ page }) => {
      test.setTimeout(90_000);
      await signIn(page, 'admin');
      await expect(shown(page, 'dashboard')).toBeVisible();
      await expectWhole(page, 'dashboard');
      await openSideMenu(page);
      await shown(page, 'menu-accounts').click();
      await expect(shown(page, 'catalog-AccountCatalog')).toBeVisible();
      await expectWhole(page, 'accounts catalogue');
      await shown(page, 'back-button').click();
      // The menu the catalogue was opened from is still open.
      await shown(page, 'menu-clients').click();
      await expect(shown(page, 'list-clients')).toBeVisible();
      await expectWhole(page, 'client list');
      await shown(page, 'client-list')
        .getByTestId(/^client-edit-/)
        .first()
        .click();
      await expect(shown(page, 'profile-customer')).toBeVisible();
      await expectWhole(page, 'record editor');
    });

    test('the subscriber screens', async ({ page }) => {
      test.setTimeout(90_000);
      await signIn(page, 'cliente2');
      await expect(shown(page, 'my-client')).toBeVisible();
      await expectWhole(page, 'home');
      await shown(page, 'profile-button').click();
      await expect(shown(page, 'profile-client')).toBeVisible();
      await expectWhole(page, 'profile');
      await shown(page, 'back-button').click();
      for (const [entry, screen] of [
        ['menu-upload', 'payment-client'],
        ['menu-payments', 'view-payment'],
      ] as const) {
        await expect(shown(page, 'my-client')).toBeVisible();
        await openSideMenu(page);
        await shown(page, entry).click();
        await expect(shown(page, screen)).toBeVisible();
        await expectWhole(page, screen);
        await shown(page, 'back-button').click();
      }
    });
  });
}
