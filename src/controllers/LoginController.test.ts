/*
 * Drives loginWithLogin from filled inputs to its visible results: the request sent, the session
 * values stored, the page stack and the welcome notice. A sign-in that succeeds leads on by
 * profile, with Admin going to the Dashboard, Client to an account fetch that opens MyClient, and
 * another profile staying where it is. A failure closes the busy dialog, makes sure a sign-in page
 * is there and opens an "Error" dialog. The store starts with an earlier session in it, so the
 * tests can tell values left alone from values removed or replaced.
 */
import { LoginController } from './LoginController';
import { failureTexts } from '../api/failureTexts';
import { setTimeLimits } from '../api/transport';
import { navigation, notices, registry, showBusyDialog, showErrorDialog } from '../core/runtime';
import { registerServices } from '../services/platform';
import { setUpPortalHarness, stackShape, storeContents, waitUntil } from '../testing/portalHarness';
import type { ScriptedAnswer } from '../testing/portals';

const h = setUpPortalHarness();
const OK = 'User authenticated successfully';
// The portal's refusal once a user name or address has failed too often.
const THROTTLED =
  'Demasiados intentos fallidos de inicio de sesión; vuelve a intentarlo en 5 minutos';
const earlier = {
  token: 'old-token',
  username: 'old',
  id_user: 'old-id',
  profile: 'Admin',
  id_customer: 'old-customer',
};
/**
 * The spread is shallow and comes last, so an extra "user" replaces the whole user object; a test
 * changing one of its members has to give all of them. Without an extra there is no "customer".
 */
const signedIn = (profile: string, extra: object = {}) => ({
  message: OK,
  access_token: 'tok-1',
  user: { username: 'ana', id_user: 'u7', profile },
  ...extra,
});

function makeLogin(): LoginController {
  const login = registry.obtain(LoginController);
  login.login.text = 'ana';
  login.password.text = 'sec';
  return login;
}

beforeEach(() => {
  // The values go straight into the store's map, bypassing set. Object.entries types its keys as
  // plain strings, hence the cast.
  for (const [key, value] of Object.entries(earlier)) h.store.values.set(key as never, value);
});

describe('loginWithLogin', () => {
  it('posts exactly the two members with only the Content-Type header', async () => {
    h.portal.on('/auth/login', { status: 401, body: { Message: 'No' } });
    await makeLogin().loginWithLogin(showBusyDialog());
    const [request] = h.portal.requests;
    expect(request.method).toBe('POST');
    // Compared as text, so the order of the members and the absence of further ones count too.
    expect(request.body).toBe('{"login":"ana","pw":"sec"}');
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The store holds 'old-token' at this point, yet the sign-in request must not carry it.
    expect(request.headers.authorization).toBeUndefined();
  });

  const unchanged = earlier;
  // What remains once the portal has accepted the sign-in but no new value is written: token,
  // username and id_user are removed first, while profile and id_customer stay until overwritten.
  const cleared = { profile: 'Admin', id_customer: 'old-customer' };
  // The last column is the store afterwards. Refusals leave it unchanged, with a non-null
  // "Message" preferred to "pw" and a "pw" that is not text shown as JSON. After acceptance the
  // values are written one by one in the order token, username, id_user, profile, id_customer, and
  // a bad one stops the rest without undoing the earlier ones: a numeric id_user leaves the new
  // token and username beside the old profile.
  it.each<[string, ScriptedAnswer, string, object]>([
    ['dropped connection', { hangUp: true }, failureTexts.transport, unchanged],
    [
      'HTML 500 page',
      { status: 500, contentType: 'text/html', body: Buffer.from('<p>') },
      failureTexts.json,
      unchanged,
    ],
    ['bad UTF-8', { body: Uint8Array.from([0xff]) }, failureTexts.decode, unchanged],
    [
      '401 with Message',
      { status: 401, body: { Message: 'Credenciales incorrectas' } },
      'Credenciales incorrectas',
      unchanged,
    ],
    [
      '401 with pw only',
      { status: 401, body: { pw: 'La contraseña es obligatoria' } },
      'La contraseña es obligatoria',
      unchanged,
    ],
    [
      '401 with null Message and a pw',
      { status: 401, body: { Message: null, pw: ['corta'] } },
      '["corta"]',
      unchanged,
    ],
    [
      '429 from the sign-in throttle',
      { status: 429, body: { Message: THROTTLED } },
      THROTTLED,
      unchanged,
    ],
    ['401 with neither', { status: 401, body: {} }, failureTexts.portalNoValue, unchanged],
    [
      '401 with both null',
      { status: 401, body: { Message: null, pw: null } },
      failureTexts.portalNoValue,
      unchanged,
    ],
    [
      '201 with the success message',
      { status: 201, body: { message: OK, Message: 'Creado' } },
      'Creado',
      unchanged,
    ],
    [
      '200 with another message',
      { body: { message: 'Usuario bloqueado' } },
      'Usuario bloqueado',
      unchanged,
    ],
    ['200 empty object', { body: {} }, 'unknown Error Ocurred', unchanged],
    [
      '200 without access_token',
      { body: { message: OK, user: signedIn('Admin').user } },
      failureTexts.type,
      cleared,
    ],
    [
      '200 id_user a number',
      { body: signedIn('Admin', { user: { username: 'ana', id_user: 7, profile: 'Client' } }) },
      failureTexts.type,
      { ...cleared, token: 'tok-1', username: 'ana' },
    ],
    [
      '200 Client without customer',
      { body: signedIn('Client') },
      failureTexts.type,
      {
        token: 'tok-1',
        username: 'ana',
        id_user: 'u7',
        profile: 'Client',
        id_customer: 'old-customer',
      },
    ],
  ])(
    '%s: busy dialog gone, a sign-in page pushed, "Error" dialog',
    async (_, answer, text, stored) => {
      h.portal.on('/auth/login', answer);
      await makeLogin().loginWithLogin(showBusyDialog());
      expect(stackShape()).toEqual(['/', '/LoginScreen', `Error: ${text}`]);
      expect(storeContents(h.store)).toEqual(stored);
    },
  );

  it('a portal that never answers: at the time limit the busy dialog goes, "Error" says so', async () => {
    // The limit applies beyond this test, so the returned function has to put it back even when a
    // check fails.
    const restore = setTimeLimits({ baseMs: 100 });
    try {
      h.portal.on('/auth/login', { silent: true });
      await makeLogin().loginWithLogin(showBusyDialog());
      expect(stackShape()).toEqual(['/', '/LoginScreen', `Error: ${failureTexts.timeout}`]);
      expect(storeContents(h.store)).toEqual(earlier);
    } finally {
      restore();
    }
  });

  it('Admin: session written, inputs emptied, welcome notice, Dashboard over the sign-in page', async () => {
    // Removed beforehand because a sign-in does not clear it. The exact comparison below then
    // shows that an Admin sign-in writes no id_customer.
    h.store.values.delete('id_customer');
    h.portal.on('/auth/login', { body: signedIn('Admin') });
    const login = makeLogin();
    await login.loginWithLogin(showBusyDialog());
    expect(stackShape()).toEqual(['/', '/Dashboard']);
    expect(storeContents(h.store)).toEqual({
      token: 'tok-1',
      username: 'ana',
      id_user: 'u7',
      profile: 'Admin',
    });
    expect([login.login.text, login.password.text]).toEqual(['', '']);
    expect(notices.current?.notice).toMatchObject({
      title: 'Calvora',
      message: 'Bienvenido al portal',
      icon: 'verified-user',
      background: 0x80000000,
    });
  });

  it('Client: id_customer written, then the account fetch pushes MyClient', async () => {
    h.portal.on('/auth/login', { body: signedIn('Client', { customer: { id_customer: 'c9' } }) });
    // The account is looked up by the id_user 'u7', not by the id_customer 'c9', which is only
    // stored.
    h.portal.on('/client/userclientAccount/u7', {
      body: {
        message: 'Client retrieved successfully',
        client: {
          monthly_amount: '350',
          card_number: '4111',
          account_holder: 'Calvora SA',
          banking_institution: 'Banco',
          customer_name: 'Ana',
          cutting_day: '20',
          payday: '15',
        },
      },
    });
    const login = makeLogin();
    await login.loginWithLogin(showBusyDialog());
    // The account fetch may still be running when loginWithLogin resolves, so the page has to be
    // waited for.
    await waitUntil(() => navigation.currentPageName === '/MyClient', 'the home');
    expect(stackShape()).toEqual(['/', '/MyClient']);
    expect(h.store.values.get('id_customer')).toBe('c9');
    // The second request must carry the token just stored, which means the write comes before the
    // account fetch starts.
    expect(h.portal.requests[1].headers.authorization).toBe('Bearer tok-1');
    expect(login.clientUser.customerName.text).toBe('Ana');
  });

  it('Client whose account fetch fails while the welcome shows: the notice closes, "Error" opens', async () => {
    h.portal.on('/auth/login', { body: signedIn('Client', { customer: { id_customer: 'c9' } }) });
    h.portal.on('/client/userclientAccount/u7', { status: 500, body: { Message: 'Caido' } });
    await makeLogin().loginWithLogin(showBusyDialog());
    // Two entries are the root page and the error dialog. No sign-in page is pushed here, because
    // the sign-in itself succeeded and only the later fetch failed.
    await waitUntil(() => navigation.entries.length === 2, 'the dialog');
    expect(stackShape()).toEqual(['/', 'Error: Caido']);
    expect(notices.isActive()).toBe(false);
  });

  it('another profile: session written, the user stays on the sign-in page', async () => {
    h.portal.on('/auth/login', { body: signedIn('Tecnico') });
    await makeLogin().loginWithLogin(showBusyDialog());
    expect(stackShape()).toEqual(['/']);
    expect(h.store.values.get('profile')).toBe('Tecnico');
    expect(notices.current?.notice.message).toBe('Bienvenido al portal');
  });

  it('a second failure from a pushed sign-in page pushes no further page', async () => {
    h.portal.on('/auth/login', { status: 401, body: { Message: 'Credenciales incorrectas' } });
    const login = makeLogin();
    await login.loginWithLogin(showBusyDialog());
    // The first error dialog is still open and covers the sign-in page, so the check for an
    // existing page cannot look at the top entry alone.
    await login.loginWithLogin(showBusyDialog());
    expect(stackShape()).toEqual([
      '/',
      '/LoginScreen',
      'Error: Credenciales incorrectas',
      'Error: Credenciales incorrectas',
    ]);
  });

  // The busy dialog has to be removed by its own handle. Popping the top entry instead would close
  // the 'arriba' dialog in the first row, and in the second, where the busy dialog is already
  // gone, it would take a page.
  it.each<[string, (busy: number) => void, string[]]>([
    [
      'under another dialog goes, and nothing else',
      () => showErrorDialog('Error', 'arriba'),
      ['/', 'Error: arriba', '/LoginScreen', 'Error: No'],
    ],
    [
      'dismissed before the answer takes no page with it',
      (busy) => navigation.removeEntry(busy),
      ['/', '/LoginScreen', 'Error: No'],
    ],
  ])('its busy dialog %s', async (_, meanwhile, after) => {
    h.portal.on('/auth/login', { status: 401, body: { Message: 'No' } });
    const busy = showBusyDialog();
    meanwhile(busy);
    await makeLogin().loginWithLogin(busy);
    expect(stackShape()).toEqual(after);
  });

  it.each<[string, () => void]>([
    [
      'cannot be opened',
      () => registerServices({ keyValueStore: () => Promise.reject(new Error('x')) }),
    ],
    [
      'refuses a write',
      () => {
        // Only writing fails here, while the store still opens, so the error arises after the
        // portal has accepted the sign-in.
        h.store.set = () => Promise.reject(new Error('full'));
      },
    ],
  ])('a store that %s fails in Spanish', async (_, breakStore) => {
    breakStore();
    h.portal.on('/auth/login', { body: signedIn('Admin') });
    await makeLogin().loginWithLogin(showBusyDialog());
    // The dialog shows the fixed storage text, not the 'x' or 'full' of the underlying error.
    expect(stackShape()).toEqual(['/', '/LoginScreen', `Error: ${failureTexts.storage}`]);
  });
});
