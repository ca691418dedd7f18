import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { DEMO_PASSWORD, expectNotice, visible, visibleInput } from './fixtures';

// The first attempt fails, the next one works: driven as a person does it, with the mouse and the
// keyboard, each second attempt sending what the screen shows.

interface Sent {
  body: string;
  /** The portal's status; null while no answer came (or when the request never reached it). */
  status: number | null;
}

/** What the page sends to `path` from now on, in order, and the portal's answers. */
function recordCalls(page: Page, path: string): () => Sent[] {
  const calls = new Map<Request, Sent>();
  const matches = (request: Request) => new URL(request.url()).pathname.endsWith(`/${path}`);
  page.on('request', (request) => {
    if (matches(request)) calls.set(request, { body: request.postData() ?? '', status: null });
  });
  // A request the portal answered stays answered, even if the page then stops reading its body.
  page.on('response', (response) => {
    const call = calls.get(response.request());
    if (call) call.status = response.status();
  });
  return () => [...calls.values()];
}

type Hand = 'mouse' | 'keyboard';

/** Moves the focus with Tab (Shift+Tab back) until it is on `target`, as a keyboard user does. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 30; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the input');
}

/** Reaches the input on top by a click or by Tab, and types over what it holds, key by key. */
async function typeInto(page: Page, testId: string, text: string, hand: Hand): Promise<void> {
  const input = visibleInput(page, testId);
  await (hand === 'mouse' ? input.click() : tabTo(page, input));
  await page.keyboard.press('ControlOrMeta+a');
  await (text ? page.keyboard.type(text) : page.keyboard.press('Delete'));
  await expect(input).toHaveValue(text);
}

/** Closes the error dialog, as a keyboard user does, once it says `text`. */
async function dismissError(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('error-dialog-text')).toHaveText(text);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

const signInBody = (login: string, pw: string) => JSON.stringify({ login, pw });
const wrong = `${DEMO_PASSWORD}-no`;

test.describe('sign-in, then again', () => {
  const rows = [
    { user: 'admin', lands: 'dashboard', hand: 'keyboard' },
    { user: 'cliente', lands: 'my-client', hand: 'keyboard' },
    { user: 'cliente2', lands: 'my-client', hand: 'mouse' },
  ] as const;

  for (const { user, lands, hand } of rows) {
    test(`a wrong password, then the right one on the new page (${hand}): ${user} gets in`, async ({
      page,
    }) => {
      const calls = recordCalls(page, 'auth/login');
      await page.goto('/');
      await typeInto(page, 'login-user', user, hand);
      await typeInto(page, 'login-password', wrong, hand);
      await visible(page, 'login-button').click();
      await dismissError(page, 'Usuario o contraseña incorrectos');

      // The new page keeps the user name; the password is typed again.
      await expect(visibleInput(page, 'login-user')).toHaveValue(user);
      await expect(visibleInput(page, 'login-password')).toHaveValue('');
      await typeInto(page, 'login-password', DEMO_PASSWORD, hand);
      await (hand === 'mouse'
        ? visible(page, 'login-button').click()
        : page.keyboard.press('Enter'));
      await expect(visible(page, lands)).toBeVisible();
      await expectNotice(page, 'Bienvenido al portal');
      expect(calls()).toEqual([
        { body: signInBody(user, wrong), status: 401 },
        { body: signInBody(user, DEMO_PASSWORD), status: 200 },
      ]);
    });
  }

  test('the portal out of reach, then back: the same texts get in', async ({ page }) => {
    const calls = recordCalls(page, 'auth/login');
    await page.goto('/');
    // Refused connections, as from a portal that has stopped, until it is back.
    await page.route('**/auth/login', (route) => route.abort('connectionrefused'));
    await typeInto(page, 'login-user', 'admin', 'keyboard');
    await typeInto(page, 'login-password', DEMO_PASSWORD, 'keyboard');
    await page.keyboard.press('Enter');
    await dismissError(page, /^No se pudo conectar con el portal/);

    await page.unroute('**/auth/login');
    await expect(visibleInput(page, 'login-user')).toHaveValue('admin');
    await typeInto(page, 'login-password', DEMO_PASSWORD, 'keyboard');
    await page.keyboard.press('Enter');
    await expect(visible(page, 'dashboard')).toBeVisible();
    expect(calls()).toEqual([
      { body: signInBody('admin', DEMO_PASSWORD), status: null },
      { body: signInBody('admin', DEMO_PASSWORD), status: 200 },
    ]);
  });
});
