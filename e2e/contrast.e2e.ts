import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  expectNotice,
  openSideMenu,
  settled as pageSettled,
  signIn,
  visible,
  visibleInput,
} from './fixtures';
import { measureContrast, shortfalls, type Measured } from './pixels';

// Every text of every screen, and the texts of its buttons in each state they show, measured from
// the window's pixels (see pixels.ts): 4.5:1, or 3:1 for large text. The whole table is printed.

test.use({ viewport: { width: 390, height: 844 } });

const shown = (page: Page, testId: string) => visible(page, testId).first();

type State = 'rest' | 'hover' | 'pressed' | 'focused';

const table: string[] = [];
const short: string[] = [];

function record(rows: Measured[], screen: string, state: State): void {
  // A control's states are measured only where it has a text (an icon button has none).
  if (state === 'rest') expect(rows.length, `texts measured on ${screen}`).toBeGreaterThan(0);
  for (const row of rows) {
    table.push(`${screen} | ${row.name} | ${state} | ${row.ratio}:1 (needs ${row.needed})`);
  }
  short.push(...shortfalls(rows, `${screen} (${state})`));
}

// The page has settled and no notice shows: every colour is read at full strength.
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('notice')).toHaveCount(0, { timeout: 15_000 });
  await pageSettled(page);
}

// The control's colours have stopped changing (a hover or press fades in).
async function steady(control: Locator): Promise<void> {
  const look = () =>
    control.evaluate(
      (element) =>
        new Promise<string>((resolve) => {
          const read = () =>
            JSON.stringify(element.getBoundingClientRect()) +
            [element, ...Array.from(element.querySelectorAll('*'))]
              .map((node) => {
                const style = getComputedStyle(node);
                return `${style.backgroundColor} ${style.color} ${style.opacity}`;
              })
              .join();
          const before = read();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(before === read() ? 'still' : 'moving')),
          );
        }),
    );
  await expect.poll(look).toBe('still');
}

// The side menu has slid fully open and taken the focus out of the page.
async function menuOpen(page: Page, menu: string, entry: string): Promise<void> {
  await openSideMenu(page);
  await expect
    .poll(() => shown(page, entry).evaluate((element) => !element.closest('[inert]')))
    .toBe(true);
  await steady(shown(page, menu));
}

async function screen(page: Page, name: string): Promise<void> {
  await settled(page);
  record(await measureContrast(page), name, 'rest');
}

/** The texts of a control while hovered, pressed and focused by the keyboard. */
async function states(page: Page, name: string, testId: string): Promise<void> {
  const control = shown(page, testId);
  const scope = `[data-testid="${testId}"]`;
  await control.hover();
  await steady(control);
  record(await measureContrast(page, { scope }), name, 'hover');

  await page.mouse.down();
  await steady(control);
  record(await measureContrast(page, { scope }), name, 'pressed');
  // Released away from the control, the press is called off.
  await page.mouse.move(1, 1);
  await page.mouse.up();

  await page.keyboard.press('Shift');
  await control.focus();
  await expect(control).toBeFocused();
  await steady(control);
  record(await measureContrast(page, { scope }), name, 'focused');
  await control.blur();
  await steady(control);
}

test.beforeEach(() => {
  short.length = 0;
});

test.afterAll(() => {
  console.log(`contrast from pixels, screen | text | state | ratio:\n${table.join('\n')}`);
});

test('sign-in and the administrator screens', async ({ page }) => {
  test.setTimeout(240_000);
  await page.goto('/');
  await expect(shown(page, 'login-button')).toBeVisible();
  await screen(page, 'sign-in');
  await states(page, 'sign-in', 'login-button');
  await visibleInput(page, 'login-user').click();
  await visibleInput(page, 'login-user').fill('admin');
  await screen(page, 'sign-in, user name highlighted');

  await page.route('**/auth/login', (route) =>
    route.fulfill({ status: 401, json: { Message: 'Usuario o clave incorrectos' } }),
  );
  await shown(page, 'login-button').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  record(
    await measureContrast(page, { scope: '[role="alertdialog"]' }),
    'sign-in, error dialog',
    'rest',
  );
  await page.keyboard.press('Escape');
  await page.unroute('**/auth/login');

  await signIn(page, 'admin');
  await expect(shown(page, 'dashboard')).toBeVisible();
  await expectNotice(page, 'Bienvenido al portal');
  await steady(page.getByTestId('notice').first());
  record(
    await measureContrast(page, { scope: '[data-testid="notice"]' }),
    'dashboard, notice',
    'rest',
  );
  await screen(page, 'dashboard');
  await menuOpen(page, 'admin-menu', 'menu-clients');
  await screen(page, 'administrator menu');

  await shown(page, 'menu-clients').click();
  await expect(shown(page, 'list-clients')).toBeVisible();
  await screen(page, 'client list');
  const edit = await shown(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .getAttribute('data-testid');
  await states(page, 'client list', edit!);

  await shown(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .click();
  await expect(shown(page, 'payments-count')).toBeVisible();
  await screen(page, 'record editor');
  await states(page, 'record editor', 'customer-save');
  await page.keyboard.press('Shift');
  await visibleInput(page, 'customer-customerName').focus();
  await steady(shown(page, 'customer-customerName'));
  record(await measureContrast(page, { only: 'customerName' }), 'record editor', 'focused');
  await visibleInput(page, 'customer-customerName').blur();
  await shown(page, 'customer-save').scrollIntoViewIfNeeded();
  await screen(page, 'record editor, scrolled down');

  await shown(page, 'customer-idZone').click();
  await expect(page.getByRole('menu', { name: 'Zona' })).toBeVisible();
  await steady(page.getByRole('menu', { name: 'Zona' }));
  record(
    await measureContrast(page, { scope: '[role="menu"]' }),
    'record editor, pick-list',
    'rest',
  );
  await page.keyboard.press('Escape');

  await shown(page, 'customer-payments')
    .getByRole('button', { name: /, pagado, ver comprobante$/ })
    .first()
    .click();
  await expect(shown(page, 'customer-voucher')).toBeVisible();
  const picture = shown(page, 'voucher-image').locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await screen(page, 'customer voucher');
  await states(page, 'customer voucher', 'download-button');

  await shown(page, 'voucher-open').click();
  await expect(page.getByTestId('voucher-viewer')).toBeVisible();
  await steady(page.getByTestId('voucher-viewer'));
  const viewer = '[data-testid="voucher-viewer"]';
  record(await measureContrast(page, { scope: viewer }), 'voucher viewer', 'rest');
  for (const control of ['viewer-close', 'viewer-zoom-in']) {
    await states(page, 'voucher viewer', control);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('voucher-viewer')).toHaveCount(0);

  await shown(page, 'back-button').click();
  await expect(shown(page, 'profile-customer')).toBeVisible();
  await shown(page, 'back-button').click();
  await expect(shown(page, 'list-clients')).toBeVisible();
  await shown(page, 'add-client-button').click();
  await expect(shown(page, 'add-customer')).toBeVisible();
  await screen(page, 'new customer');

  expect(short).toEqual([]);
});

test('the subscriber screens', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await visibleInput(page, 'login-user').fill('cliente2');
  await visibleInput(page, 'login-password').fill(DEMO_PASSWORD);
  await shown(page, 'login-button').click();
  await expect(shown(page, 'my-client')).toBeVisible();
  await screen(page, 'home');
  await states(page, 'home', 'profile-button');
  await menuOpen(page, 'subscriber-menu', 'menu-upload');
  await screen(page, 'subscriber menu');

  await shown(page, 'menu-upload').click();
  await expect(shown(page, 'payment-client')).toBeVisible();
  await screen(page, 'voucher upload');
  for (const control of ['pick-image-button', 'send-voucher-button']) {
    await states(page, 'voucher upload', control);
  }
  await shown(page, 'back-button').click();

  await expect(shown(page, 'my-client')).toBeVisible();
  await shown(page, 'profile-button').click();
  await expect(shown(page, 'profile-client')).toBeVisible();
  await screen(page, 'profile');
  await states(page, 'profile', 'update-button');
  await shown(page, 'back-button').click();

  await expect(shown(page, 'my-client')).toBeVisible();
  await openSideMenu(page);
  await shown(page, 'menu-payments').click();
  await expect(shown(page, 'view-payment')).toBeVisible();
  await screen(page, 'payment history');
  await states(page, 'payment history', 'download-button');

  expect(short).toEqual([]);
});
