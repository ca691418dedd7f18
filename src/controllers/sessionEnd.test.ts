// A signed-in call answered with 401: the session ends as at sign-out, on a fresh sign-in page.

import { ClientUserController } from './ClientUserController';
import { SignoutController } from './SignoutController';
import { ClientRegisterPayment } from './voucherUpload';
import { failureTexts } from '../api/failureTexts';
import { navigation } from '../core/runtime';
import type { ScreenName } from '../core/screens';
import {
  openPageWithDrawer,
  setUpPortalHarness,
  stackShape,
  storeContents,
} from '../testing/portalHarness';
import type { ScriptedAnswer } from '../testing/portals';

const h = setUpPortalHarness();

/**
 * Four of these keys are what clearSession removes. The fifth, profile, is not among SESSION_KEYS
 * and must outlive the session, so a store check can tell a cleared session from an emptied store.
 */
const signedIn = {
  token: 'tok',
  username: 'ana',
  id_user: 'u1',
  id_customer: 'c1',
  profile: 'Client',
} as const;

/**
 * Without a message the dialog holds the session sentence alone; with one, the portal's own words
 * follow it.
 */
const expired = (message?: string) =>
  message ? `${failureTexts.session} El portal indica: ${message}` : failureTexts.session;

beforeEach(() => {
  for (const [key, value] of Object.entries(signedIn)) h.store.values.set(key as never, value);
});

describe('a session the portal no longer accepts', () => {
  const upload = () =>
    ClientRegisterPayment(ctl(), {
      amount: '350',
      month: '2026-03',
      image: {
        uri: 'blob:x',
        // Puts a short fixed text between head and tail, so the upload gets as far as the portal's
        // answer with no real picture to read.
        readBase64Body: async (head, tail) => `${head}QUJD${tail}`,
        release: () => {},
      },
    });

  // Columns: the case's name, the dialog title expected, the pages from bottom to top, whether the
  // last page has its drawer open, and the call itself.
  it.each<[string, string, ScreenName[], boolean, () => Promise<unknown>]>([
    ['ClientList from the side menu', 'Error', ['Dashboard'], true, () => ctl().ClientList()],
    [
      'updateCustomerInfo from the editor',
      'Error1',
      ['Dashboard', 'ProfileCustomer'],
      false,
      () => ctl().updateCustomerInfo(),
    ],
    [
      'ClientInfoPayment from the home side menu',
      'Error',
      ['MyClient'],
      true,
      () => ctl().ClientInfoPayment(),
    ],
    ['the voucher upload', 'Error1', ['MyClient', 'PaymentClient'], false, upload],
    [
      'the record editor’s month list',
      'Error1',
      ['Dashboard', 'ProfileCustomer'],
      false,
      () => ctl().CustomerInfoPayment('9'),
    ],
  ])('%s: store cleared as at sign-out, a fresh sign-in page, "%s"', async (...args) => {
    const [, title, pages, fromDrawer, run] = args;
    // The pages under the last are plain pushes. The last one differs by row, because a call from
    // the side menu starts with the drawer open over its page.
    pages.slice(0, -1).forEach((screen) => navigation.pushScreen(screen));
    if (fromDrawer) openPageWithDrawer(pages[pages.length - 1]);
    else navigation.pushScreen(pages[pages.length - 1]);
    // Keys tell entries apart where names cannot, so these are kept to show that the sign-in page
    // found afterwards was not in the stack before the call.
    const before = navigation.entries.map((entry) => entry.key);
    h.portal.fallback = { status: 401, body: { Message: 'Token expirado' } };

    await run();

    // The whole stack is compared: the earlier pages and any drawer must be gone, leaving the
    // dialog directly over the sign-in page.
    expect(stackShape()).toEqual(['/LoginScreen', `${title}: ${expired('Token expirado')}`]);
    expect(before).not.toContain(navigation.entries[0].key);
    expect(storeContents(h.store)).toEqual({ profile: 'Client' });
  });

  // The status alone decides that the session is over. The body only adds a reason, and a
  // lower-case "message" or an HTML page adds none, nor does the HTML turn into a format failure.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a Message',
      { status: 401, body: { Message: 'Unauthenticated.' } },
      expired('Unauthenticated.'),
    ],
    ['no Message', { status: 401, body: { message: 'x' } }, expired()],
    [
      'an HTML page',
      { status: 401, contentType: 'text/html', body: Buffer.from('<h1>') },
      expired(),
    ],
  ])('a 401 with %s says the session expired', async (_, answer, text) => {
    h.portal.on('/client/', answer);
    await ctl().ClientList();
    expect(stackShape()).toEqual(['/LoginScreen', `Error: ${text}`]);
  });

  it('is the same as sign-out in the store', async () => {
    const signout = new SignoutController();
    await signout.signout();
    const afterSignout = storeContents(h.store);
    // Sign-out has just removed these values, so they are put back to give the refused call a full
    // session to end.
    for (const [key, value] of Object.entries(signedIn)) h.store.values.set(key as never, value);
    h.portal.on('/client/', { status: 401, body: {} });
    await ctl().ClientList();
    expect(storeContents(h.store)).toEqual(afterSignout);
  });

  it('two calls refused at once leave one sign-in page and one dialog', async () => {
    navigation.pushScreen('MyClient');
    h.portal.fallback = { status: 401, body: {} };
    const client = ctl();
    await Promise.all([client.ClientInfoPayment(), client.ClientViewPayment()]);
    expect(stackShape()).toEqual(['/LoginScreen', `Error: ${expired()}`]);
  });

  // A 403 is an ordinary failure: its dialog opens over the page the user was on, and the store
  // keeps all five values.
  it('another refusal keeps the session and the page', async () => {
    navigation.pushScreen('Dashboard');
    h.portal.on('/client/', { status: 403, body: { Message: 'Prohibido' } });
    await ctl().ClientList();
    expect(stackShape()).toEqual(['/', '/Dashboard', 'Error: Prohibido']);
    expect(storeContents(h.store)).toEqual(signedIn);
  });
});

function ctl(): ClientUserController {
  const client = new ClientUserController();
  // pathId refuses a blank customer id before any request goes out, so an id is set here.
  client.idCustomer.text = '9';
  return client;
}
