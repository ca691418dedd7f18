import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNotice, settled as pageSettled, shown, visibleInput } from './fixtures';
import { measureContrast, shortfalls, type Measured } from './pixels';
import { walkAdministrator, walkSubscriber, type Stop } from './screenWalk';

// Every text of every screen, and the texts of its buttons in each state they show, measured from
// the window's pixels (see pixels.ts): 4.5:1, or 3:1 for large text. The whole table is printed.

test.use({ viewport: { width: 390, height: 844 } });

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
  // Still means: no transition running in the control, and nothing in it changing over four
  // frames. A pressed button's ripple is added two frames after the press and grows by a
  // transform, so a two-frame look at colours alone could measure it half drawn.
  const look = () =>
    control.evaluate(
      (element) =>
        new Promise<string>((resolve) => {
          const read = () =>
            JSON.stringify(element.getBoundingClientRect()) +
            [element, ...Array.from(element.querySelectorAll('*'))]
              .map((node) => {
                const style = getComputedStyle(node);
                return `${style.backgroundColor} ${style.color} ${style.opacity} ${style.transform}`;
              })
              .join();
          const before = read();
          let frames = 4;
          const next = () => {
            if (read() !== before) return resolve('moving');
            if (--frames > 0) return requestAnimationFrame(next);
            const running = element
              .getAnimations({ subtree: true })
              .some((animation) => animation.playState === 'running');
            resolve(running ? 'moving' : 'still');
          };
          requestAnimationFrame(next);
        }),
    );
  await expect.poll(look).toBe('still');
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

/** The texts inside `scope` (a dialog, a notice, a menu), at rest. */
async function measureScope(page: Page, scope: string, name: string): Promise<void> {
  record(await measureContrast(page, { scope }), name, 'rest');
}

/** The controls whose texts are measured in every state, screen by screen. */
const CONTROLS: Partial<Record<Stop, readonly string[]>> = {
  'sign-in': ['login-button'],
  'record editor': ['customer-save'],
  'customer voucher': ['download-button'],
  home: ['profile-button'],
  'voucher upload': ['pick-image-button', 'send-voucher-button'],
  profile: ['update-button'],
  'payment history': ['download-button'],
};

/** Each screen: its texts at rest, its controls' states, and what opens on it. */
async function measure(page: Page, stop: Stop): Promise<void> {
  if (stop === 'dashboard') {
    // The welcome notice, measured while it shows.
    await expectNotice(page, 'Bienvenido al portal');
    await steady(page.getByTestId('notice').first());
    await measureScope(page, '[data-testid="notice"]', 'dashboard, notice');
  }
  if (stop.endsWith(' menu')) {
    await steady(shown(page, stop === 'administrator menu' ? 'admin-menu' : 'subscriber-menu'));
  }
  await screen(page, stop);
  const controls = [...(CONTROLS[stop] ?? [])];
  if (stop === 'client list') {
    const edit = await shown(page, 'client-list')
      .getByTestId(/^client-edit-/)
      .first()
      .getAttribute('data-testid');
    controls.push(edit!);
  }
  for (const control of controls) await states(page, stop, control);
  await OPENED[stop]?.(page);
}

/** What opens on a screen, measured and closed again. */
const OPENED: Partial<Record<Stop, (page: Page) => Promise<void>>> = {
  'sign-in': async (page) => {
    await visibleInput(page, 'login-user').click();
    await visibleInput(page, 'login-user').fill('admin');
    await screen(page, 'sign-in, user name highlighted');
    await page.route('**/auth/login', (route) =>
      route.fulfill({ status: 401, json: { Message: 'Usuario o clave incorrectos' } }),
    );
    await shown(page, 'login-button').click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await measureScope(page, '[role="alertdialog"]', 'sign-in, error dialog');
    await page.keyboard.press('Escape');
    await page.unroute('**/auth/login');
  },
  'record editor': async (page) => {
    await page.keyboard.press('Shift');
    await visibleInput(page, 'customer-customerName').focus();
    await steady(shown(page, 'customer-customerName'));
    record(await measureContrast(page, { only: 'customerName' }), 'record editor', 'focused');
    await visibleInput(page, 'customer-customerName').blur();
    await shown(page, 'customer-save').scrollIntoViewIfNeeded();
    await screen(page, 'record editor, scrolled down');
    const menu = page.getByRole('menu', { name: 'Zona' });
    await shown(page, 'customer-idZone').click();
    await expect(menu).toBeVisible();
    await steady(menu);
    await measureScope(page, '[role="menu"]', 'record editor, pick-list');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
  },
  'customer voucher': async (page) => {
    const viewer = page.getByTestId('voucher-viewer');
    await shown(page, 'voucher-open').click();
    await expect(viewer).toBeVisible();
    await steady(viewer);
    await measureScope(page, '[data-testid="voucher-viewer"]', 'voucher viewer');
    for (const control of ['viewer-close', 'viewer-zoom-in']) {
      await states(page, 'voucher viewer', control);
    }
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
  },
};

test('sign-in and the administrator screens', async ({ page }) => {
  test.setTimeout(240_000);
  await walkAdministrator(page, (stop) => measure(page, stop));
  expect(short).toEqual([]);
});

test('the subscriber screens', async ({ page }) => {
  test.setTimeout(180_000);
  await walkSubscriber(page, 'cliente2', (stop) => measure(page, stop));
  expect(short).toEqual([]);
});
