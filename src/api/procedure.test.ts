/*
 * Drives the portal procedure through the controller's operations against a scripted portal, and
 * judges it by what is left behind: the navigation stack, the stored text and the requests the
 * portal recorded. Each test first sets the stored values, the page and the scripted answer, then
 * runs the operation. In the ClientList tests a failure keeps the page and puts one dialog on top,
 * while a success replaces the page. Later groups check each operation's request, dialog title and
 * fallback text, then the helpers that build requests and read answers.
 */
import { failureTexts } from './failureTexts';
import { authHeaders, jsonText, pathSegment, textMember } from './procedure';
import { setTimeLimits } from './transport';
import { ClientUserController } from '../controllers/ClientUserController';
import { navigation, notices, showNotice } from '../core/runtime';
import { registerServices } from '../services/platform';
import { failureKind } from '../testing/failureKind';
import {
  openPageWithDrawer,
  stackShape,
  setUpPortalHarness,
  waitUntil,
} from '../testing/portalHarness';
import { JSON_UTF8, type ScriptedAnswer } from '../testing/portals';

const h = setUpPortalHarness();

/**
 * Compared exactly with the answer's "message": a changed case, a leading space or a trailing stop
 * makes the answer a failure that shows the received text.
 */
const OK = 'Clients retrieved successfully';
/**
 * Encodes the text separately from the Content-Type, so a case can send bytes that disagree with
 * the charset it declares.
 */
const bytes = (text: string, encoding: BufferEncoding = 'utf-8') => Buffer.from(text, encoding);

describe('the procedure, through ClientList started from the dashboard side menu', () => {
  beforeEach(() => {
    h.store.values.set('token', 'tok');
    // Each test starts with the drawer open over the dashboard, which stackShape writes as
    // "/Dashboard+drawer".
    openPageWithDrawer('Dashboard');
  });

  // Each row gives an answer and the dialog text it leads to. The status is judged before the
  // message, so 201 fails even with the success text. "Ocurreded" is the operation's fallback for
  // a status other than 200 without a usable "Message"; "Ocurred" is the one for a 200 without
  // "message". A null counts as absent in both. A body that can't be decoded or parsed fails as
  // such whatever its status, 401 on a signed-in call aside.
  it.each<[string, ScriptedAnswer, string]>([
    [
      '201 even with the success message',
      { status: 201, body: { message: OK } },
      'unknown Error Ocurreded',
    ],
    ['500 with a Message', { status: 500, body: { Message: 'Token inválido' } }, 'Token inválido'],
    [
      '403 with a null Message',
      { status: 403, body: { Message: null, message: OK } },
      'unknown Error Ocurreded',
    ],
    ['400 with a list Message', { status: 400, body: { Message: ['a', 1] } }, '["a",1]'],
    ['400 with an object Message', { status: 400, body: { Message: { code: 7 } } }, '{"code":7}'],
    ['403 with a number Message', { status: 403, body: { Message: 3.5 } }, '3.5'],
    [
      '404 HTML page',
      { status: 404, contentType: 'text/html', body: bytes('<h1>No</h1>') },
      failureTexts.json,
    ],
    ['204 empty body', { status: 204, body: new Uint8Array() }, failureTexts.json],
    [
      '200 other case',
      { body: { message: 'clients retrieved successfully' } },
      'clients retrieved successfully',
    ],
    ['200 trailing stop', { body: { message: `${OK}.` } }, `${OK}.`],
    ['200 padded', { body: { message: ` ${OK}` } }, ` ${OK}`],
    ['200 empty object', { body: {} }, 'unknown Error Ocurred'],
    ['200 null message', { body: { message: null } }, 'unknown Error Ocurred'],
    ['200 a list', { body: [{ message: OK }] }, 'unknown Error Ocurred'],
    ['200 a number message', { body: { message: 5 } }, '5'],
    [
      '200 UTF-8 without charset reads as Latin-1',
      { contentType: 'application/json', body: bytes('{"message":"ñ"}') },
      'Ã±',
    ],
    [
      '200 Latin-1 body',
      { contentType: 'application/json; charset=latin1', body: bytes('{"message":"ñ"}', 'latin1') },
      'ñ',
    ],
    [
      '200 byte above 0x7F in US-ASCII',
      {
        contentType: 'application/json; charset=us-ascii',
        body: bytes('{"message":"ñ"}', 'latin1'),
      },
      failureTexts.decode,
    ],
    [
      '200 invalid UTF-8',
      { contentType: JSON_UTF8, body: Uint8Array.from([0x7b, 0xff, 0x7d]) },
      failureTexts.decode,
    ],
    ['a dropped connection', { hangUp: true }, failureTexts.transport],
  ])('%s: drawer closes, dashboard stays, one "Error" dialog', async (_, answer, text) => {
    const client = new ClientUserController();
    // A marker value: finding it unchanged afterwards shows that a failed call doesn't touch the
    // stored clients.
    client.clientsJson.text = 'before';
    h.portal.on('/client/', answer);
    // The operation resolves even when the call fails; the failure shows only in the dialog.
    await client.ClientList();
    expect(stackShape()).toEqual(['/', '/Dashboard', `Error: ${text}`]);
    expect(client.clientsJson.text).toBe('before');
  });

  // An absent "clients" and a null one are both stored as the text null, and neither makes the
  // answer a failure.
  it.each([
    [
      { message: OK, clients: [{ Id: 1, customer_name: 'Ana' }] },
      '[{"Id":1,"customer_name":"Ana"}]',
    ],
    [{ message: OK }, 'null'],
    [{ message: OK, clients: null }, 'null'],
  ])('success stores the clients as JSON text and replaces the page', async (body, stored) => {
    const client = new ClientUserController();
    h.portal.on('/client/', { body });
    await client.ClientList();
    expect(client.clientsJson.text).toBe(stored);
    // ListClients takes the dashboard's place instead of going on top of it, so going back would
    // not lead to the dashboard.
    expect(stackShape()).toEqual(['/', '/ListClients']);
    // toMatchObject requires arrays of equal length, so this also proves that exactly one request
    // went out. Within the request only the listed members and headers are compared.
    expect(h.portal.requests).toMatchObject([
      {
        method: 'GET',
        path: '/client/',
        body: '',
        headers: { authorization: 'Bearer tok', 'content-type': 'application/json; charset=UTF-8' },
      },
    ]);
  });

  it('a portal that never answers fails at the time limit, through the same path', async () => {
    // The limit is module state shared with later tests, so it is put back in the finally block
    // even if an expectation fails.
    const restore = setTimeLimits({ baseMs: 100 });
    try {
      h.portal.on('/client/', { silent: true });
      await new ClientUserController().ClientList();
      expect(stackShape()).toEqual(['/', '/Dashboard', `Error: ${failureTexts.timeout}`]);
    } finally {
      restore();
    }
  });

  // A missing token doesn't stop the call: it is read as the text "null" and sent. The scripted
  // status is 403 and not 401, which would be judged as an ended session, so the portal's
  // "Message" is shown as it is.
  it('a missing token goes out as "Bearer null"', async () => {
    h.store.values.delete('token');
    h.portal.on('/client/', { status: 403, body: { Message: 'Unauthenticated.' } });
    await new ClientUserController().ClientList();
    expect(h.portal.requests[0].headers.authorization).toBe('Bearer null');
    expect(stackShape()).toEqual(['/', '/Dashboard', 'Error: Unauthenticated.']);
  });

  // With a notice showing, the failure closes the notice in place of the drawer. The drawer
  // therefore stays open under the dialog, unlike in the cases above.
  it('a failure while a notice shows closes the notice and leaves every entry', async () => {
    showNotice('Datos Actualizados', 'verified-user');
    h.portal.on('/client/', { status: 500, body: {} });
    await new ClientUserController().ClientList();
    expect(notices.isActive()).toBe(false);
    expect(stackShape()).toEqual(['/', '/Dashboard+drawer', 'Error: unknown Error Ocurreded']);
  });

  // The store can fail at two points: when it is obtained, and when its values are reloaded. Both
  // must end in the same dialog.
  it.each<[string, () => Promise<void>]>([
    ['a rejected store handle', async () => registerRejectingStore()],
    [
      'a failing reload',
      async () => {
        h.store.reload = () => Promise.reject(new Error('disk'));
      },
    ],
  ])('%s is a storage failure and sends nothing', async (_, breakStore) => {
    await breakStore();
    await new ClientUserController().ClientList();
    expect(stackShape()).toEqual(['/', '/Dashboard', `Error: ${failureTexts.storage}`]);
    // No request may go out once the store has failed, so the store has to be read before anything
    // is sent.
    expect(h.portal.requests).toHaveLength(0);
  });
});

/**
 * Registers a store promise that rejects, so the fault comes before any key could be read.
 */
function registerRejectingStore(): void {
  registerServices({ keyValueStore: () => Promise.reject(new Error('no storage')) });
}

describe('each operation uses its own title and status fallback', () => {
  // Op names ops before its declaration, which works because a type query is resolved by the
  // compiler and reads nothing at run time.
  type Op = keyof typeof ops;
  const ops = {
    ClientList: (c: ClientUserController) => c.ClientList(),
    CustomerInfo: (c: ClientUserController) => c.CustomerInfo('5'),
    CustomerBefore: (c: ClientUserController) => c.CustomerBefore(),
    CatalogList: (c: ClientUserController) => c.CatalogList('ZoneCatalog'),
    insertCustomerInfo: (c: ClientUserController) => c.insertCustomerInfo(),
    updateCustomerInfo: (c: ClientUserController) => c.updateCustomerInfo(),
    ClientInfo: (c: ClientUserController) => c.ClientInfo(),
    ClientInfoAccount: (c: ClientUserController) => c.ClientInfoAccount(),
    ClientInfoPayment: (c: ClientUserController) => c.ClientInfoPayment(),
    ClientViewPayment: (c: ClientUserController) => c.ClientViewPayment(),
    updateClientInfo: (c: ClientUserController) => c.updateClientInfo(),
  };

  // Each row gives the operation, its one request, the dialog title and the fallback text. Titles
  // and fallbacks with and without the "1" must not be mixed up between operations. CustomerBefore
  // and CatalogList send the same request.
  it.each<[Op, string, string, string]>([
    ['ClientList', 'GET /client/', 'Error', 'unknown Error Ocurreded'],
    ['CustomerInfo', 'GET /client/CustomerShow/5', 'Error1', 'unknown Error Ocurreded1'],
    ['CustomerBefore', 'GET /client/before/', 'Error1', 'unknown Error Ocurreded1'],
    ['CatalogList', 'GET /client/before/', 'Error1', 'unknown Error Ocurreded1'],
    ['insertCustomerInfo', 'POST /client/store', 'Error1', 'unknown Error Ocurreded1'],
    ['updateCustomerInfo', 'POST /client/9', 'Error1', 'unknown Error Ocurreded1'],
    ['ClientInfo', 'GET /client/userclient/u1', 'Error1', 'unknown Error Ocurreded1'],
    ['ClientInfoAccount', 'GET /client/userclientAccount/u1', 'Error', 'unknown Error Ocurreded'],
    ['ClientInfoPayment', 'GET /client/userclientPayment/c1', 'Error', 'unknown Error Ocurreded'],
    ['ClientViewPayment', 'GET /client/userclientPayment/c1', 'Error', 'unknown Error Ocurreded'],
    ['updateClientInfo', 'POST /client/9', 'Error1', 'unknown Error Ocurreded1'],
  ])('%s: %s, "%s", "%s"', async (op, request, title, fallback) => {
    h.store.values.set('token', 'tok');
    // The user id, the customer id and the field below hold different values, so the recorded path
    // shows which one an operation used: u1, c1 or 9.
    h.store.values.set('id_user', 'u1');
    h.store.values.set('id_customer', 'c1');
    navigation.pushScreen('ListClients');
    const client = new ClientUserController();
    client.idCustomer.text = '9';
    // For a status other than 200 only the capitalised "Message" is read. This lower-case
    // "message" must be ignored, which leaves the operation's own fallback text.
    h.portal.fallback = { status: 500, body: { message: 'x' } };
    await ops[op](client);
    // Waits for the third entry, the dialog above the root and ListClients, so the check doesn't
    // depend on the dialog being up when the operation resolves.
    await waitUntil(() => navigation.entries.length === 3, 'the dialog');
    // Compares the whole list, so a second request or a repeated one would fail the test.
    expect(h.portal.requests.map((r) => `${r.method} ${r.path}`)).toEqual([request]);
    expect(stackShape()).toEqual(['/', '/ListClients', `${title}: ${fallback}`]);
  });
});

describe('the request and answer helpers', () => {
  it('authHeaders are exactly the two headers', () => {
    // toEqual admits no further header, so adding one to authenticated calls means changing this
    // expectation.
    expect(authHeaders('abc')).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer abc',
    });
  });

  // Slashes, question marks and hashes are escaped, so an id can't add a segment, start a query or
  // cut the path short.
  it.each([
    ['42', '42'],
    ['', ''],
    ['a/b', 'a%2Fb'],
    ['../x', '..%2Fx'],
    ['x?y#z', 'x%3Fy%23z'],
    ['%2e%2e', '%252e%252e'],
  ])('pathSegment(%j) is %j', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  // The refusal is thrown while the request is being built, so a call with such an id is never
  // sent.
  it.each(['.', '..'])('pathSegment refuses the dot segment %j', (id) => {
    expect(failureKind(() => pathSegment(id))).toBe('type');
  });

  it.each([
    [{ a: 'x' }, 'x'],
    [{ a: '' }, ''],
  ])('textMember(%j) is %j', (obj, expected) => {
    expect(textMember(obj, 'a')).toBe(expected);
  });

  // A number or null is not converted to text. A list and a bare text fail as well, because only a
  // JSON object is searched for the key.
  it.each([[{ a: 1 }], [{ a: null }], [{}], [null], [['x']], ['a']])(
    'textMember(%j) is a type failure',
    (obj) => {
      expect(failureKind(() => textMember(obj, 'a'))).toBe('type');
    },
  );

  // A text gets its JSON quotes here, unlike a portal value shown to the user, which stays
  // unquoted.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    [[{ b: 1, a: 'x' }], '[{"b":1,"a":"x"}]'],
    ['ñ', '"ñ"'],
  ])('jsonText(%j) is %s', (value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });
});
