import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  DEMO_PASSWORD,
  expectNotice,
  openPickList,
  openSideMenu,
  ownPortal,
  signIn,
  visible,
  visibleInput,
  type DemoUser,
} from './fixtures';
import { startPortalChild } from '../src/testing/portals';

// The first attempt fails, the next one works: driven as a person does it, with the mouse and the
// keyboard, each second attempt sending what the screen shows.

// What the app says when the network fails a call.
const NO_CONNECTION =
  'No se pudo conectar con el portal. Revisa tu conexión a internet e inténtalo de nuevo.';

const voucherFile = path.join(__dirname, 'assets', 'voucher.jpg');
const voucherBase64 = readFileSync(voucherFile).toString('base64');

// A telephone the portal refuses, and one it takes.
const BAD_PHONE = '12';
const PHONE_REFUSED = {
  operator:
    'El teléfono del cliente debe tener de 7 a 15 dígitos; puede llevar espacios, +, - y paréntesis.',
  subscriber: 'Tu teléfono debe tener de 7 a 15 dígitos; puede llevar espacios, +, - y paréntesis.',
};
const goodPhone = () => `55${String(Date.now()).slice(-8)}`;

interface Sent {
  /** The JSON body as sent, read back; null for a request without one. */
  body: unknown;
  /** The portal's status; null while no answer came (or when the request never reached it). */
  status: number | null;
}

/**
 * What the page sends to a path ending in `path` from now on, in order, and the answers. The
 * browser reports them a little after the page has shown the outcome: poll for them.
 */
async function recordCalls(page: Page, path: string): Promise<() => Sent[]> {
  const calls = new Map<Request, Sent>();
  const matches = (url: URL) => url.pathname.endsWith(`/${path}`);
  // Chromium tells a body that is not a plain text (the voucher's) only to a page whose requests
  // pass through a route: this one lets them all through.
  await page.route(matches, (route) => route.fallback());
  page.on('request', (request) => {
    if (matches(new URL(request.url()))) {
      calls.set(request, { body: request.postDataJSON(), status: null });
    }
  });
  // A request the portal answered stays answered, even if the page then stops reading its body.
  page.on('response', (response) => {
    const call = calls.get(response.request());
    if (call) call.status = response.status();
  });
  return () => [...calls.values()];
}

type Hand = 'mouse' | 'keyboard';

/** Moves the focus with Tab until it is on `target`, as a keyboard user does. */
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

const signInBody = (login: string, pw: string) => ({ login, pw });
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
      // "Login" with the mouse; Enter in the password input from the keyboard.
      const signInBy = (by: Hand) =>
        by === 'mouse' ? visible(page, 'login-button').click() : page.keyboard.press('Enter');
      const calls = await recordCalls(page, 'auth/login');
      await page.goto('/');
      await typeInto(page, 'login-user', user, hand);
      await typeInto(page, 'login-password', wrong, hand);
      await signInBy(hand);
      await dismissError(page, 'Usuario o contraseña incorrectos');

      // The new page keeps the user name; the password is typed again.
      await expect(visibleInput(page, 'login-user')).toHaveValue(user);
      await expect(visibleInput(page, 'login-password')).toHaveValue('');
      await typeInto(page, 'login-password', DEMO_PASSWORD, hand);
      await signInBy(hand);
      await expect(visible(page, lands)).toBeVisible();
      await expectNotice(page, 'Bienvenido al portal');
      await expect.poll(calls).toEqual([
        { body: signInBody(user, wrong), status: 401 },
        { body: signInBody(user, DEMO_PASSWORD), status: 200 },
      ]);
    });
  }
});

/** The editor of the first customer the search finds, opened from the list. */
async function openRecord(page: Page, search: string): Promise<void> {
  await openSideMenu(page);
  await visible(page, 'menu-clients').click();
  await typeInto(page, 'client-search', search, 'keyboard');
  await visible(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .click();
  await expect(visible(page, 'profile-customer')).toBeVisible();
}

async function pick(page: Page, testId: string, itemIndex: number): Promise<void> {
  await openPickList(page, testId);
  await visible(page, `${testId}-item-${itemIndex}`).click();
}

test.describe('saves, then again', () => {
  test('the record editor: refused by a busy portal, then saved with the same typed values', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await openRecord(page, 'tienda');
    const calls = await recordCalls(
      page,
      `client/${await visibleInput(page, 'customer-idCustomer').inputValue()}`,
    );
    const phone = goodPhone();
    const address = `Av. Juárez ${phone.slice(-3)}`;
    await typeInto(page, 'customer-customerNumber', phone, 'keyboard');
    await typeInto(page, 'customer-customerAddress', address, 'mouse');
    // One refusal as a busy portal gives it, then the portal itself.
    const busy = 'El portal está ocupado; inténtalo de nuevo en unos segundos.';
    await page.route(
      '**/client/*',
      (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ Message: busy }),
        }),
      {
        times: 1,
      },
    );
    await visible(page, 'customer-save').click();
    await dismissError(page, busy);
    await expect(visibleInput(page, 'customer-customerNumber')).toHaveValue(phone);

    await visible(page, 'customer-save').click();
    await expectNotice(page, 'Datos Actualizados');
    // The re-read record shows what was typed.
    await expect(visibleInput(page, 'customer-customerNumber')).toHaveValue(phone);
    await expect(visibleInput(page, 'customer-customerAddress')).toHaveValue(address);
    const sent = expect.objectContaining({ customer_number: phone, customer_address: address });
    await expect.poll(calls).toEqual([
      { body: sent, status: 503 },
      { body: sent, status: 200 },
    ]);
  });

  // The same correction where an administrator edits a record and where a subscriber edits their own.
  const corrections = [
    {
      form: 'the record editor',
      user: 'admin',
      open: (page: Page) => openRecord(page, 'sol'),
      id: 'customer-idCustomer',
      phoneInput: 'customer-customerNumber',
      save: 'customer-save',
      refused: PHONE_REFUSED.operator,
    },
    {
      form: 'the profile',
      user: 'cliente',
      open: async (page: Page) => {
        await expect(visible(page, 'my-client')).toBeVisible();
        await visible(page, 'profile-button').click();
        await expect(visible(page, 'profile-client')).toBeVisible();
      },
      id: 'profile-id',
      phoneInput: 'profile-phone',
      save: 'update-button',
      refused: PHONE_REFUSED.subscriber,
    },
  ] as const;

  for (const { form, user, open, id, phoneInput, save, refused } of corrections) {
    test(`${form}: refused for a wrong telephone, corrected, saved`, async ({ page }) => {
      await signIn(page, user);
      await open(page);
      await expect(visibleInput(page, id)).not.toHaveValue('');
      const calls = await recordCalls(page, `client/${await visibleInput(page, id).inputValue()}`);
      await typeInto(page, phoneInput, BAD_PHONE, 'keyboard');
      await visible(page, save).click();
      await dismissError(page, refused);
      const phone = goodPhone();
      await typeInto(page, phoneInput, phone, 'keyboard');
      await visible(page, save).click();
      await expectNotice(page, 'Datos Actualizados');
      await expect(visibleInput(page, phoneInput)).toHaveValue(phone);
      await expect.poll(calls).toEqual([
        { body: expect.objectContaining({ customer_number: BAD_PHONE }), status: 422 },
        { body: expect.objectContaining({ customer_number: phone }), status: 200 },
      ]);
    });
  }

  test('a new customer: refused for a wrong telephone, corrected, registered once', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await openSideMenu(page);
    await visible(page, 'menu-clients').click();
    await visible(page, 'add-client-button').click();
    await expect(visible(page, 'add-customer')).toBeVisible();
    const calls = await recordCalls(page, 'client/store');
    const name = `Cliente Reintento ${Date.now()}`;
    await typeInto(page, 'customer-customerName', name, 'mouse');
    await typeInto(page, 'customer-customerNumber', BAD_PHONE, 'keyboard');
    await pick(page, 'customer-idZone', 0);
    await pick(page, 'customer-packageRef', 1);
    await pick(page, 'customer-idAccount', 0);
    await typeInto(page, 'customer-monthlyAmount', '350', 'keyboard');
    await typeInto(page, 'customer-payday', '5', 'keyboard');
    await typeInto(page, 'customer-cuttingDay', '10', 'keyboard');
    await visible(page, 'customer-save').click();
    await dismissError(page, PHONE_REFUSED.operator);
    // Everything typed stays for the correction.
    await expect(visibleInput(page, 'customer-customerName')).toHaveValue(name);

    const phone = goodPhone();
    await typeInto(page, 'customer-customerNumber', phone, 'keyboard');
    await visible(page, 'customer-save').click();
    await expectNotice(page, 'cliente Agregado');
    await expect(visibleInput(page, 'customer-customerName')).toHaveValue('');
    const typed = { customer_name: name, monthly_amount: '350', payday: '5', cutting_day: '10' };
    await expect.poll(calls).toEqual([
      { body: expect.objectContaining({ ...typed, customer_number: BAD_PHONE }), status: 422 },
      { body: expect.objectContaining({ ...typed, customer_number: phone }), status: 200 },
    ]);

    // Registered once.
    await visible(page, 'back-button').click();
    await typeInto(page, 'client-search', name.toLowerCase(), 'keyboard');
    await expect(visible(page, 'client-list').getByTestId(/^client-title-/)).toHaveCount(1);
  });
});

async function openUpload(page: Page): Promise<void> {
  await openSideMenu(page);
  await visible(page, 'menu-upload').click();
  await expect(visible(page, 'payment-client')).toBeVisible();
}

/** Chooses a month on the upload page on top; returns its name. */
async function chooseMonth(page: Page, index: number): Promise<string> {
  await openPickList(page, 'month-picker');
  const item = visible(page, `month-picker-item-${index}`);
  const month = (await item.innerText()).trim();
  await item.click();
  await expect(visible(page, 'month-picker')).toHaveAttribute('aria-label', `Mes: ${month}`);
  return month;
}

const picture = (page: Page) =>
  visible(page, 'voucher-preview').getByRole('img', {
    name: 'Comprobante seleccionado',
    exact: true,
  });

/** Picks the voucher picture from the file chooser, as the gallery would give it. */
async function pickPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'pick-image-button').click();
  await (await chooser).setFiles(voucherFile);
  await expect(picture(page)).toBeVisible();
}

// These rows stop the portal, or change what it keeps of a subscriber's months: a portal of their
// own.
test.describe('on a portal of its own, then again', () => {
  const portal = ownPortal();

  async function home(page: Page, user: DemoUser = 'cliente'): Promise<void> {
    await signIn(page, user, DEMO_PASSWORD, portal().url);
    await expect(visible(page, 'my-client')).toBeVisible();
  }

  test('sign-in while the portal is stopped, then started: the same texts get in', async ({
    page,
  }) => {
    const calls = await recordCalls(page, 'auth/login');
    await page.goto(portal().url);
    await typeInto(page, 'login-user', 'admin', 'keyboard');
    await typeInto(page, 'login-password', DEMO_PASSWORD, 'keyboard');
    await portal().stop();
    await page.keyboard.press('Enter');
    await dismissError(page, NO_CONNECTION);

    await portal().start();
    await expect(visibleInput(page, 'login-user')).toHaveValue('admin');
    await typeInto(page, 'login-password', DEMO_PASSWORD, 'keyboard');
    await page.keyboard.press('Enter');
    await expect(visible(page, 'dashboard')).toBeVisible();
    await expect.poll(calls).toEqual([
      { body: signInBody('admin', DEMO_PASSWORD), status: null },
      { body: signInBody('admin', DEMO_PASSWORD), status: 200 },
    ]);
  });

  // How the first send of a voucher is cut short, what the person then sees, and how the tap
  // right after it ends.
  const sends = [
    {
      first: 'cut off by the network before the portal has the body',
      cut: 'before',
      second: 'sent',
    },
    {
      first: 'cut off after the portal has kept it',
      cut: 'after',
      second: 'told the month is already paid',
    },
    { first: 'called off with "Cancelar"', cut: 'cancel', second: 'sent by a tap right after' },
  ] as const;

  for (const { first, cut, second } of sends) {
    test(`a voucher ${first}, then ${second}`, async ({ page }) => {
      await home(page);
      await openUpload(page);
      const month = await chooseMonth(page, 0);
      await pickPicture(page);

      const calls = await recordCalls(page, 'client');
      // The first send alone goes through this: the network, between the page and the portal.
      let reached!: () => void;
      const inFlight = new Promise<void>((resolve) => (reached = resolve));
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        '**/client',
        async (route) => {
          reached();
          if (cut === 'before') return route.abort('connectionreset');
          if (cut === 'after') {
            await route.fetch();
            return route.abort('connectionreset');
          }
          // Held until the page has called it off; then nothing is left to answer.
          await released;
          await route.abort().catch(() => undefined);
        },
        { times: 1 },
      );
      await visible(page, 'send-voucher-button').click();
      if (cut === 'cancel') {
        await inFlight;
        await visible(page, 'cancel-send-button').click();
        await expect(visible(page, 'send-cancelled')).toHaveText('Envío cancelado');
        release();
      } else {
        await dismissError(page, NO_CONNECTION);
      }
      // The month and the picture stay for the next try.
      await expect(visible(page, 'month-picker')).toHaveAttribute('aria-label', `Mes: ${month}`);
      await expect(picture(page)).toBeVisible();

      await visible(page, 'send-voucher-button').click();
      if (cut === 'after') {
        await dismissError(page, 'Ese mes ya tiene un pago registrado');
        await expect(visible(page, 'payment-client')).toBeVisible();
      } else {
        await expectNotice(page, 'Comprobante de pago cargado correctamente');
        await expect(visible(page, 'my-client')).toBeVisible();
      }
      // A second send that is stored shows that the first one left nothing behind.
      const body = expect.objectContaining({ voucherClient: voucherBase64 });
      await expect.poll(calls).toEqual([
        { body, status: null },
        { body, status: cut === 'after' ? 409 : 200 },
      ]);
      expect(new Set(calls().map((call) => (call.body as { mounth: string }).mounth)).size).toBe(1);
    });
  }

  test('an upload page opened again over the first starts empty and sends its own month', async ({
    page,
  }) => {
    // Two unpaid months to send: the first demo subscriber's, on a portal of this test's own (the
    // rows above have sent theirs, and the second demo subscriber owes none).
    const fresh = await startPortalChild();
    try {
      await signIn(page, 'cliente', DEMO_PASSWORD, fresh.url);
      await expect(visible(page, 'my-client')).toBeVisible();
      await openUpload(page);
      await chooseMonth(page, 0);
      await pickPicture(page);
      const calls = await recordCalls(page, 'client');
      await visible(page, 'send-voucher-button').click();
      await expectNotice(page, 'Comprobante de pago cargado correctamente');
      // The home lies over the first upload page now; a new one is built over both.
      await expect(visible(page, 'my-client')).toBeVisible();
      await openUpload(page);
      await expect(visible(page, 'month-picker')).toHaveAttribute('aria-label', 'Mes');
      await expect(picture(page)).toHaveCount(0);
      await chooseMonth(page, 0);
      await pickPicture(page);
      await visible(page, 'send-voucher-button').click();
      await expectNotice(page, 'Comprobante de pago cargado correctamente');
      // Each page sent the month it showed: the second one, not the first page's.
      await expect.poll(() => calls().map((call) => call.status)).toEqual([200, 200]);
      const months = calls().map((call) => (call.body as { mounth: string }).mounth);
      expect(new Set(months).size).toBe(2);
    } finally {
      await fresh.dispose();
    }
  });

  test('a download that fails, then saved', async ({ page }) => {
    await home(page, 'cliente2');
    await openSideMenu(page);
    await visible(page, 'menu-payments').click();
    await expect(visible(page, 'view-payment')).toBeVisible();
    await openPickList(page, 'voucher-picker');
    await visible(page, 'voucher-picker-item-0').click();
    const image = visible(page, 'voucher-image').locator('img');
    await expect(image).toBeVisible();
    const address = (await image.getAttribute('src'))!;

    // The download's own fetch fails once; the picture on screen is not touched.
    await page.route(
      address,
      (route) =>
        route.request().resourceType() === 'fetch'
          ? route.abort('connectionreset')
          : route.fallback(),
      { times: 1 },
    );
    await visible(page, 'download-button').click();
    await dismissError(page, NO_CONNECTION);
    await expect(page.getByText('Descarga realizada', { exact: true })).toHaveCount(0);

    const download = page.waitForEvent('download');
    await visible(page, 'download-button').click();
    const saved = await download;
    const stored = await page.request.get(address);
    expect(readFileSync(await saved.path()).equals(await stored.body())).toBe(true);
    await expect(page.getByText('Descarga realizada', { exact: true })).toBeVisible();
  });
});
