import { expect, test, type Page } from '@playwright/test';

import { settled, shown, signIn } from './fixtures';
import { walkAdministrator, walkSubscriber, type Stop } from './screenWalk';

// At 400 % zoom (320 × 256) with the text-spacing override of WCAG 1.4.12, and at 200 % zoom
// (195 × 422): no app-bar title or heading is cut. The headings the screens cut with an ellipsis
// on purpose (the record's two section headings, the subscriber screens' titles) are left out. At
// 200 % besides, nothing lies past the window's sides and the app bar's buttons stay free.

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

// Nothing reachable lies past the window's sides, and the page does not scroll sideways.
async function expectWithinWidth(page: Page, screen: string): Promise<void> {
  await settled(page);
  const outside = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'main button, main input, main [role="button"], main [role="heading"], main h1, main h2',
      ),
    ).filter((element) => element.getClientRects().length > 0 && !element.closest('[inert]'));
    return {
      scrolls: document.scrollingElement!.scrollWidth > width,
      cut: controls
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 1 && (box.left < -0.5 || box.right > width + 0.5))
        .map(({ element }) => element.getAttribute('data-testid') ?? element.textContent),
    };
  });
  expect(outside, screen).toEqual({ scrolls: false, cut: [] });
}

// The app-bar title ends in its ellipsis before a button: each button takes its own tap.
async function expectBarButtonsFree(page: Page, screen: string): Promise<void> {
  const overlaps = await page.evaluate(() => {
    const bar = Array.from(document.querySelectorAll('main [data-testid="appbar-title"]')).find(
      (element) => element.getClientRects().length > 0,
    );
    if (!bar) return [];
    const title = bar.getBoundingClientRect();
    return Array.from(bar.closest('main')!.querySelectorAll<HTMLElement>('button'))
      .filter((button) => {
        const box = button.getBoundingClientRect();
        return (
          !button.closest('[inert]') &&
          box.width > 0 &&
          // The drawer's closing barrier spans the page; it is not one of the bar's buttons.
          box.height < 100 &&
          Math.abs(box.top - title.top) < 40 &&
          box.left < title.right - 0.5 &&
          box.right > title.left + 0.5
        );
      })
      .map((button) => button.getAttribute('data-testid') ?? button.getAttribute('aria-label'));
  });
  expect(overlaps, screen).toEqual([]);
}

const ZOOM_200 = { width: 195, height: 422 };

/** At 200 %: what a small window must still offer on some screens, beyond the boxes. */
async function expectZoomed(page: Page, stop: Stop): Promise<void> {
  if (stop === 'sign-in') {
    await shown(page, 'login-eye').click();
    await expect(shown(page, 'login-eye')).toHaveAccessibleName('Ocultar contraseña');
    const eye = await shown(page, 'login-eye').boundingBox();
    expect(eye!.width).toBeGreaterThanOrEqual(24);
    expect(eye!.height).toBeGreaterThanOrEqual(24);
  }
  if (stop === 'client list') {
    // A name wraps instead of being cut.
    const name = shown(page, 'client-list')
      .getByTestId(/^client-title-/)
      .first();
    expect(await name.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);
  }
  if (stop === 'record editor') {
    const month = shown(page, 'payment-row-0').locator('div[dir="auto"]').first();
    expect(await month.evaluate((text) => text.scrollWidth <= text.clientWidth + 1)).toBe(true);
  }
  await expectWithinWidth(page, stop);
  // The menus cover the app bar; the sign-in page has none.
  if (stop !== 'sign-in' && !stop.endsWith(' menu')) await expectBarButtonsFree(page, stop);
}

for (const { width, height, spacing } of [
  { width: 320, height: 256, spacing: true },
  { width: 320, height: 256, spacing: false },
  { ...ZOOM_200, spacing: false },
]) {
  test.describe(`at ${width} × ${height}${spacing ? ' with the text spacing override' : ''}`, () => {
    test.use({ viewport: { width, height } });
    const zoomed = width === ZOOM_200.width && height === ZOOM_200.height;

    async function check(page: Page, stop: Stop): Promise<void> {
      await settled(page);
      if (spacing && (await page.locator('#text-spacing').count()) === 0) {
        await page
          .addStyleTag({ content: SPACING })
          .then((tag) => tag.evaluate((style) => ((style as HTMLElement).id = 'text-spacing')));
      }
      expect(await cutTexts(page), stop).toEqual([]);
      if (zoomed) await expectZoomed(page, stop);
    }

    test('the sign-in and administrator screens', async ({ page }) => {
      test.setTimeout(150_000);
      await walkAdministrator(page, (stop) => check(page, stop));
    });

    test('the subscriber screens', async ({ page }) => {
      test.setTimeout(120_000);
      await walkSubscriber(page, 'cliente2', (stop) => check(page, stop));
    });
  });
}

test.describe('at 200 % zoom, the home of a subscriber who owes months', () => {
  test.use({ viewport: ZOOM_200 });

  test('the payment state and its button', async ({ page }) => {
    await signIn(page, 'cliente');
    await expect(shown(page, 'payment-state-month')).toBeVisible();
    await shown(page, 'payment-state-upload').scrollIntoViewIfNeeded();
    await expectWithinWidth(page, 'home with months to pay');
    const button = await shown(page, 'payment-state-upload').boundingBox();
    expect(button!.width).toBeGreaterThanOrEqual(24);
    expect(button!.height).toBeGreaterThanOrEqual(24);
  });
});
