/*
 * Runs the controller's operations against a scripted portal and checks four effects: the requests
 * sent, the text left in the fields, the page and dialog stack, and the notices and log lines.
 * Every test starts with a new controller whose fields hold known old texts, and with a token and
 * two ids in the store. A test opens the screens an operation starts from, scripts the portal's
 * answers, runs the operation and compares the outcome. Some operations start further requests of
 * their own, and those tests wait for the follow-up before they judge or end.
 */
import { ClientUserController } from './ClientUserController';
import { decodeObjects } from './jsonLists';
import { failureTexts } from '../api/failureTexts';
import { navigation, notices } from '../core/runtime';
import type { ScreenName } from '../core/screens';
import type { TextField } from '../core/textField';
import { setUpPortalHarness, stackShape, waitUntil } from '../testing/portalHarness';

const h = setUpPortalHarness();
const RETRIEVED = 'Client retrieved successfully';
const UPDATED = 'Client updated successfully';

/**
 * Maps each controller member to its own name if it is a TextField and to never otherwise;
 * indexing by all keys then leaves the union of the text field names. A misspelt or non-text name
 * in the lists below fails to compile.
 */
type FieldName = {
  [K in keyof ClientUserController]: ClientUserController[K] extends TextField ? K : never;
}[keyof ClientUserController];

/**
 * The thirteen fields CustomerInfo and CustomerBefore blank before filling. They stand in the
 * order CustomerInfo fills them, which the partial results below depend on: the tenth is
 * `idCustomer`, the eleventh `birthday`.
 */
const RECORD: FieldName[] = [
  'customerName',
  'packageRef',
  'idAccount',
  'idZone',
  'speed',
  'monthlyAmount',
  'customerAddress',
  'customerNumber',
  'registrationDate',
  'idCustomer',
  'birthday',
  'payday',
  'cuttingDay',
];
const CATALOGS: FieldName[] = ['packagesJson', 'accountsJson', 'zonesJson'];
/**
 * Comparing this whole list, not just the fields an operation is meant to write, is what catches a
 * write to a field that should have been left alone.
 */
const ALL: FieldName[] = [
  ...RECORD,
  'cardNumber',
  'bankingInstitution',
  'accountHolder',
  'paymentsJson',
  'clientsJson',
  ...CATALOGS,
];

/**
 * Every value is a text, as CustomerInfo requires; cases break a single key by overriding it with
 * null or a number.
 */
const customer = {
  customer_name: 'Ana',
  id_package: 'p1',
  id_account: 'a1',
  id_zone: 'z1',
  speed: '50',
  monthly_amount: '350.00',
  customer_address: 'Calle 1',
  customer_number: '555',
  registration_date: '2024-01-02',
  id_customer: '9',
  birthday: '1990-05-06',
  payday: '15',
  cutting_day: '20',
};
const catalogs = { packages: [{ Id: 1, id_package: 'p1' }], accounts: [], zones: [{ Id: 2 }] };

let client: ClientUserController;

/** A controller whose every field holds "old <name>". */
function filledController(): ClientUserController {
  const c = new ClientUserController();
  // The old text names its field, so a result tells three states apart: untouched ("old speed"),
  // cleared ("") and filled ("50").
  for (const name of ALL) c[name].text = `old ${name}`;
  return c;
}

function fields(c: ClientUserController, names: FieldName[] = ALL): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, c[name].text]));
}

/**
 * The expected state of all fields, given only those that should differ. The changes are spread
 * last so that they win over the old texts.
 */
function withOld(changes: Partial<Record<FieldName, string>>): Record<string, string> {
  return { ...Object.fromEntries(ALL.map((name) => [name, `old ${name}`])), ...changes };
}

function openOn(...screens: ScreenName[]): void {
  for (const screen of screens) navigation.pushScreen(screen);
}

/**
 * A function, since the requests have to be read after the operation has run.
 */
const requestLines = () => h.portal.requests.map((r) => `${r.method} ${r.path}`);

beforeEach(() => {
  // The stored `id_user` ends up in the subscriber's account and record paths (".../u1"), and
  // `id_customer` in the payment list's path (".../c1").
  h.store.values.set('token', 'tok');
  h.store.values.set('id_user', 'u1');
  h.store.values.set('id_customer', 'c1');
  client = filledController();
});

describe('administrator operations', () => {
  it('ClientList keeps the parsed list, its JSON text written out only when read', async () => {
    const clients = [{ id_customer: 135, customer_name: 'Tienda Sol' }, { Id: 3 }, 'x'];
    h.portal.on('/client/', { body: { message: 'Clients retrieved successfully', clients } });
    openOn('Dashboard');
    const stringify = jest.spyOn(JSON, 'stringify');
    await client.ClientList();
    expect(navigation.currentPageName).toBe('/ListClients');
    expect(client.clientsJson.jsonSource?.value).toEqual(clients);
    // Counts only calls given an array, as other JSON is written in this process too. The count
    // must be taken before the next lines, since both reading `text` and the expectation itself
    // write the list out.
    const listWrites = () => stringify.mock.calls.filter(([value]) => Array.isArray(value)).length;
    expect(listWrites()).toBe(0);
    expect(client.clientsJson.text).toBe(JSON.stringify(clients));
    // The list is kept whole, "x" included; it is decodeObjects that passes over entries that are
    // not objects.
    expect(decodeObjects(client.clientsJson.text)).toEqual([clients[0], clients[1]]);
    // A text typed in replaces the value.
    client.clientsJson.text = '[]';
    expect(client.clientsJson.jsonSource).toBeNull();
  });

  // For the administrator `packageRef` holds the package's id; the subscriber's ClientInfo puts
  // the package's name in the same field.
  const recordFilled = {
    customerName: 'Ana',
    packageRef: 'p1',
    idAccount: 'a1',
    idZone: 'z1',
    speed: '50',
    monthlyAmount: '350.00',
    customerAddress: 'Calle 1',
    customerNumber: '555',
    registrationDate: '2024-01-02',
    idCustomer: '9',
    birthday: '1990-05-06',
    payday: '15',
    cuttingDay: '20',
  };
  const recordEmpty = Object.fromEntries(RECORD.map((name) => [name, '']));

  // The record is cleared, then filled key by key until one has the wrong type, and the catalogs
  // come last. With `birthday` null the first ten fields are filled, the last three stay blank and
  // the catalogs keep their old text, although the answer carried new ones. With `id_package` a
  // number, only the name before it gets through. ProfileCustomer is pushed only when everything
  // was read; otherwise a dialog lands on the list.
  it.each<[string, unknown, object, Record<string, string>, string[]]>([
    [
      'a full record',
      '9',
      { message: RETRIEVED, client: customer, ...catalogs },
      withOld({
        ...recordFilled,
        packagesJson: '[{"Id":1,"id_package":"p1"}]',
        accountsJson: '[]',
        zonesJson: '[{"Id":2}]',
      }),
      ['/', '/ProfileCustomer'],
    ],
    [
      '"birthday" null: the first ten filled, the catalogs kept',
      '9',
      { message: RETRIEVED, client: { ...customer, birthday: null }, ...catalogs },
      withOld({ ...recordFilled, birthday: '', payday: '', cuttingDay: '' }),
      ['/', '/ListClients', `Error1: ${failureTexts.type}`],
    ],
    [
      '"id_package" a number: only the name filled',
      '9',
      { message: RETRIEVED, client: { ...customer, id_package: 3 } },
      withOld({ ...recordEmpty, customerName: 'Ana' }),
      ['/', '/ListClients', `Error1: ${failureTexts.type}`],
    ],
    [
      'a status failure: the record stays cleared',
      '9',
      { message: 'x' },
      withOld(recordEmpty),
      ['/', '/ListClients', 'Error1: x'],
    ],
  ])('CustomerInfo with %s', async (_, id, body, expected, stack) => {
    openOn('ListClients');
    // The month list's own path is not scripted here, so the wait below accepts any end of that
    // load, not just a successful one.
    h.portal.on('/client/CustomerShow/9', { body });
    await client.CustomerInfo(id);
    // A record that arrived starts the month list; let it end before the next case.
    await waitUntil(() => client.customerPaymentsLoad.value.state !== 'loading', 'the months');
    expect(fields(client)).toEqual(expected);
    expect(stackShape()).toEqual(stack);
  });

  // The id's type is checked before anything else happens, so the fields keep their old texts
  // here, whereas a refusal from the portal leaves the record cleared.
  it.each([[5], [null], [undefined]])(
    'CustomerInfo(%p) is a type failure that touches nothing and sends nothing',
    async (id) => {
      openOn('ListClients');
      await client.CustomerInfo(id);
      expect(h.portal.requests).toHaveLength(0);
      expect(fields(client)).toEqual(withOld({}));
      expect(stackShape()).toEqual(['/', '/ListClients', `Error1: ${failureTexts.type}`]);
    },
  );

  // The id is percent-encoded into a single path segment, so a slash or question mark in it can't
  // lead to another path or start a query: "../x?y" becomes "..%2Fx%3Fy". An empty id is still
  // sent.
  it.each([
    ['a/b', '/client/CustomerShow/a%2Fb'],
    ['../x?y', '/client/CustomerShow/..%2Fx%3Fy'],
    ['', '/client/CustomerShow/'],
  ])('CustomerInfo(%j) calls %s and nothing else', async (id, path) => {
    await client.CustomerInfo(id);
    expect(h.portal.requests.map((r) => r.path)).toEqual([path]);
  });

  // The record is cleared once an answer has arrived, whatever its status or format; a dropped
  // connection therefore leaves every field as it was. Catalogs are stored as whatever JSON came,
  // without a check of their shape: an object stays an object, and a missing one becomes the text
  // "null".
  it.each<[string, object | { hangUp: true }, Record<string, string>, string[]]>([
    [
      'success without "zones"',
      { body: { message: RETRIEVED, packages: [1], accounts: { a: 1 } } },
      withOld({ ...recordEmpty, packagesJson: '[1]', accountsJson: '{"a":1}', zonesJson: 'null' }),
      ['/', '/AddCustomer'],
    ],
    [
      'a status failure',
      { status: 403, body: { Message: 'No autorizado', ...catalogs } },
      withOld(recordEmpty),
      ['/', '/ListClients', 'Error1: No autorizado'],
    ],
    [
      'a body that is not JSON',
      { status: 502, contentType: 'text/html', body: Buffer.from('<p>') },
      withOld(recordEmpty),
      ['/', '/ListClients', `Error1: ${failureTexts.json}`],
    ],
    [
      'no answer at all',
      { hangUp: true },
      withOld({}),
      ['/', '/ListClients', `Error1: ${failureTexts.transport}`],
    ],
  ])('CustomerBefore with %s', async (_, answer, expected, stack) => {
    openOn('ListClients');
    h.portal.on('/client/before/', answer);
    await client.CustomerBefore();
    expect(fields(client)).toEqual(expected);
    expect(stackShape()).toEqual(stack);
  });

  // The intersection with ScreenName makes the compiler reject a catalog name that is not a
  // screen.
  it.each<ScreenName & ('AccountCatalog' | 'PackageCatalog' | 'ZoneCatalog')>([
    'AccountCatalog',
    'PackageCatalog',
    'ZoneCatalog',
  ])('CatalogList(%s) fills only the catalogs and pushes the list', async (screen) => {
    openOn('Dashboard');
    h.portal.on('/client/before/', { body: { message: RETRIEVED, ...catalogs } });
    await client.CatalogList(screen);
    expect(requestLines()).toEqual(['GET /client/before/']);
    // CustomerBefore reads the same path but blanks the record; here the record's old texts must
    // survive.
    expect(fields(client)).toEqual(
      withOld({
        packagesJson: '[{"Id":1,"id_package":"p1"}]',
        accountsJson: '[]',
        zonesJson: '[{"Id":2}]',
      }),
    );
    expect(stackShape()).toEqual(['/', '/Dashboard', `/${screen}`]);
  });

  it('insertCustomerInfo posts the 12 keys, logs them, then starts afresh on the same form', async () => {
    openOn('ListClients', 'AddCustomer');
    h.portal.on('/client/store', { body: { message: 'Client added successfully' } });
    h.portal.on('/client/before/', { body: { message: RETRIEVED, ...catalogs } });
    // The accents and quotes test both the UTF-8 encoding and the JSON escaping of the body. The
    // empty number on the next line must be sent as "" and not left out.
    client.customerName.text = 'Ñandú "Q"';
    client.customerNumber.text = '';
    await client.insertCustomerInfo();
    // The second request having gone out is not enough: the changed zones show that its answer has
    // been taken in.
    await waitUntil(
      () => h.portal.requests.length === 2 && client.zonesJson.text !== 'old zonesJson',
    );
    const [insert] = h.portal.requests;
    expect(insert.method).toBe('POST');
    // Compared as raw text, which also fixes the order of the keys and `status` as the number 1,
    // not "1".
    expect(insert.body).toBe(
      '{"customer_name":"Ñandú \\"Q\\"","customer_number":"","customer_address":"old customerAddress",' +
        '"status":1,"birthday":"old birthday","id_package":"old packageRef",' +
        '"monthly_amount":"old monthlyAmount","cutting_day":"old cuttingDay","payday":"old payday",' +
        '"id_account":"old idAccount","id_zone":"old idZone","registration_date":"old registrationDate"}',
    );
    expect(h.log).toHaveBeenCalledWith(
      'customer_name: Ñandú "Q", customer_number: , customer_address: old customerAddress, ' +
        'status: 1, birthday: old birthday, id_package: old packageRef, ' +
        'monthly_amount: old monthlyAmount, cutting_day: old cuttingDay, payday: old payday, ' +
        'id_account: old idAccount, id_zone: old idZone, registration_date: old registrationDate',
    );
    // The stored token goes out with requests but must not reach the log, which does receive the
    // customer's values.
    expect(JSON.stringify(h.log.mock.calls)).not.toContain('tok');
    expect(notices.current?.notice).toMatchObject({
      message: 'cliente Agregado',
      icon: 'verified-user',
    });
    expect(requestLines()).toEqual(['POST /client/store', 'GET /client/before/']);
    // The follow-up CustomerBefore has blanked the form for the next customer, without pushing a
    // second AddCustomer.
    expect(fields(client, RECORD)).toEqual(recordEmpty);
    expect(stackShape()).toEqual(['/', '/ListClients', '/AddCustomer']);
  });

  describe('a value the portal refuses by its key', () => {
    const refused = 'El teléfono debe tener de 7 a 15 dígitos';
    it.each([
      ['updateCustomerInfo', '/client/9', (c: ClientUserController) => c.updateCustomerInfo()],
      ['insertCustomerInfo', '/client/store', (c: ClientUserController) => c.insertCustomerInfo()],
      ['updateClientInfo', '/client/9', (c: ClientUserController) => c.updateClientInfo()],
    ])('%s marks the field it came from until its text changes', async (_name, path, run) => {
      openOn('ProfileCustomer');
      client.idCustomer.text = '9';
      // Planted on a field the portal does not complain about, to show that a new send drops
      // earlier refusals.
      client.customerName.refusal.value = 'an old refusal';
      // `Field` names the key as sent in the body; the controller has to trace `customer_number`
      // back to its `customerNumber` field.
      h.portal.on(path, {
        status: 422,
        body: { Message: refused, Field: 'customer_number' },
      });
      await run(client);
      expect(client.customerNumber.refusal.value).toBe(refused);
      // The last send's other refusals are dropped; the dialog says it too.
      expect(client.customerName.refusal.value).toBeNull();
      expect(navigation.entries.at(-1)).toMatchObject({ kind: 'dialog' });
      // Any change of the text lifts the mark; nothing is sent to the portal for it.
      client.customerNumber.text = '5512345678';
      expect(client.customerNumber.refusal.value).toBeNull();
    });

    // `speed` is a field of the controller, but the update doesn't send it, so a refusal naming it
    // has no sent value to point at.
    it.each([
      ['no key', { Message: refused }],
      ['a key the body does not have', { Message: refused, Field: 'speed' }],
      ['a key that is not a text', { Message: refused, Field: 7 }],
    ])('with %s, marks nothing', async (_case, body) => {
      openOn('ProfileCustomer');
      client.idCustomer.text = '9';
      h.portal.on('/client/9', { status: 422, body });
      await client.updateCustomerInfo();
      for (const field of [client.customerNumber, client.speed, client.customerName]) {
        expect(field.refusal.value).toBeNull();
      }
    });
  });

  it('updateCustomerInfo posts 11 keys to the customer, then re-reads it in the same editor', async () => {
    openOn('ProfileCustomer');
    client.idCustomer.text = '9';
    h.portal.on('/client/9', { body: { message: UPDATED } });
    // The number 777 differs from both the old text and the usual 555, so finding it proves that
    // the re-read filled the field.
    h.portal.on('/client/CustomerShow/9', {
      body: { message: RETRIEVED, client: { ...customer, customer_number: '777' }, ...catalogs },
    });
    h.portal.on('/client/userclientPayment/9', { body: { message: RETRIEVED, client: [] } });
    await client.updateCustomerInfo();
    // The month list is the last of the three requests, so once it has loaded the re-read before
    // it is complete.
    await waitUntil(() => client.customerPaymentsLoad.value.state === 'loaded', 'the re-read');
    expect(client.customerNumber.text).toBe('777');
    const [update] = h.portal.requests;
    // `registration_date` is sent on insert only, and the customer's id travels in the path, not
    // in the body.
    expect(JSON.parse(update.body)).toEqual({
      customer_name: 'old customerName',
      customer_number: 'old customerNumber',
      customer_address: 'old customerAddress',
      status: 1,
      birthday: 'old birthday',
      id_package: 'old packageRef',
      monthly_amount: 'old monthlyAmount',
      cutting_day: 'old cuttingDay',
      payday: 'old payday',
      id_account: 'old idAccount',
      id_zone: 'old idZone',
    });
    expect(Object.keys(JSON.parse(update.body))).toHaveLength(11);
    // Unlike the insert, an update writes none of its values to the log.
    expect(h.log).not.toHaveBeenCalled();
    expect(notices.current?.notice.message).toBe('Datos Actualizados');
    expect(requestLines()).toEqual([
      'POST /client/9',
      'GET /client/CustomerShow/9',
      'GET /client/userclientPayment/9',
    ]);
    expect(stackShape()).toEqual(['/', '/ProfileCustomer']);
  });

  // Sending it would address the list itself ("client/"); with another portal worse than a refusal.
  it.each([
    ['updateCustomerInfo', 'ProfileCustomer', (c: ClientUserController) => c.updateCustomerInfo()],
    ['updateClientInfo', 'ProfileClient', (c: ClientUserController) => c.updateClientInfo()],
  ] as const)('%s without a customer id fails before sending', async (_, screen, run) => {
    openOn(screen);
    // An id of blanks counts as missing, just like an empty one. Both rounds run on the same
    // controller and stack, which is why the dialog of the first is still open when the second
    // starts.
    for (const id of ['', '  ']) {
      client.idCustomer.text = id;
      client.customerNumber.text = '5512345678';
      await run(client);
      expect(h.portal.requests).toEqual([]);
      // The second failure's step back takes the first dialog away.
      expect(stackShape()).toEqual(['/', `/${screen}`, `Error1: ${failureTexts.noCustomerId}`]);
      // What the user typed survives the failure, so the form can be sent again.
      expect(client.customerNumber.text).toBe('5512345678');
    }
  });

  // The last column lists the dialogs expected on top of the editor; an empty list marks the row
  // whose re-read succeeds.
  it.each([
    ['answers', { body: { message: RETRIEVED, client: customer, ...catalogs } }, []],
    ['fails', { status: 500, body: { Message: 'Caído' } }, ['Error1: Caído']],
  ])('a save ends only once its re-read has ended: the re-read %s', async (_, reread, dialogs) => {
    openOn('ProfileCustomer');
    client.idCustomer.text = '9';
    h.portal.on('/client/9', { body: { message: UPDATED } });
    let ended = false;
    // Stays undefined until the re-read reaches the portal, so the later check for false also
    // proves that the re-read was requested at all.
    let endedBeforeReread: boolean | undefined;
    // The answer is held back 150 ms so that a save which did not wait for it would end first,
    // with neither the new name nor the dialog in place.
    h.portal.on('/client/CustomerShow/9', () => {
      endedBeforeReread = ended;
      return { ...reread, delayMs: 150 };
    });
    h.portal.on('/client/userclientPayment/9', { body: { message: RETRIEVED, client: [] } });
    await client.updateCustomerInfo().then(() => (ended = true));
    expect(endedBeforeReread).toBe(false);
    // By the time the save has ended, the re-read's answer has been taken in.
    expect(stackShape()).toEqual(['/', '/ProfileCustomer', ...dialogs]);
    if (dialogs.length === 0) expect(client.customerName.text).toBe('Ana');
    // The re-read starts the month list unawaited; it ends here, not in the next test's portal.
    await waitUntil(() => client.customerPaymentsLoad.value.state !== 'loading', 'the months');
  });

  it('a follow-up that fails while the notice shows closes it and keeps the editor', async () => {
    openOn('ProfileCustomer');
    client.idCustomer.text = '9';
    h.portal.on('/client/9', { body: { message: UPDATED } });
    h.portal.on('/client/CustomerShow/9', { status: 404, body: { Message: 'No existe' } });
    await client.updateCustomerInfo();
    // Three entries are the root page, the editor and the error dialog.
    await waitUntil(() => navigation.entries.length === 3, 'the dialog');
    expect(stackShape()).toEqual(['/', '/ProfileCustomer', 'Error1: No existe']);
    // The notice came from the update, which did succeed; the failed re-read must still take it
    // down so that only the dialog shows.
    expect(notices.isActive()).toBe(false);
  });
});

describe('subscriber operations', () => {
  const account = {
    monthly_amount: '350',
    card_number: '4111',
    account_holder: 'Calvora SA',
    banking_institution: 'Banco',
    customer_name: 'Ana',
    cutting_day: '20',
    payday: '15',
  };
  // Carries `package_name` where the administrator's record has `id_package`.
  const record = {
    customer_name: 'Ana',
    id_customer: '9',
    package_name: 'Plus',
    speed: '50',
    monthly_amount: '350',
    customer_address: 'Calle 1',
    customer_number: '555',
    registration_date: '2024-01-02',
  };
  // ClientInfo clears just these eight fields. The other administrator fields, such as `idZone`
  // and `birthday`, keep their old texts.
  const recordEmpty = {
    customerName: '',
    packageRef: '',
    speed: '',
    monthlyAmount: '',
    customerAddress: '',
    customerNumber: '',
    registrationDate: '',
    idCustomer: '',
  };

  // Nothing is cleared beforehand here: when `card_number` has the wrong type, the amount read
  // before it is already replaced and all the rest stay old. A null `Message` falls back to a
  // fixed text.
  it.each<[string, object, Record<string, string>, string[]]>([
    [
      'a full account',
      { message: RETRIEVED, client: account },
      withOld({
        monthlyAmount: '350',
        cardNumber: '4111',
        accountHolder: 'Calvora SA',
        bankingInstitution: 'Banco',
        customerName: 'Ana',
        cuttingDay: '20',
        payday: '15',
      }),
      ['/', '/PaymentClient', '/MyClient'],
    ],
    [
      '"card_number" a number',
      { message: RETRIEVED, client: { ...account, card_number: 4111 } },
      withOld({ monthlyAmount: '350' }),
      ['/', '/PaymentClient', `Error: ${failureTexts.type}`],
    ],
    [
      'no "client"',
      { message: RETRIEVED },
      withOld({}),
      ['/', '/PaymentClient', `Error: ${failureTexts.type}`],
    ],
    [
      'a 500',
      { Message: null },
      withOld({}),
      ['/', '/PaymentClient', 'Error: unknown Error Ocurreded'],
    ],
  ])('ClientInfoAccount with %s', async (_, body, expected, stack) => {
    openOn('PaymentClient');
    // The capitalised `Message` key marks an error body in this table, so its presence picks the
    // status.
    h.portal.on('/client/userclientAccount/u1', {
      status: 'Message' in body ? 500 : 200,
      body,
    });
    await client.ClientInfoAccount();
    expect(fields(client)).toEqual(expected);
    expect(stackShape()).toEqual(stack);
  });

  // With "return" the operation goes back to a home already on the stack, where the plain call
  // above pushes one on top of the upload screen. Where no home lies below, as under the profile,
  // the page is replaced by a new one.
  it.each<[string, ScreenName[], string[]]>([
    ['the upload screen', ['MyClient', 'PaymentClient'], ['/', '/MyClient']],
    ['the history screen', ['MyClient', 'ViewPayment'], ['/', '/MyClient']],
    ['the profile, which replaced the home', ['ProfileClient'], ['/', '/MyClient']],
  ])('the back arrow of %s re-reads the account and keeps one home', async (_, pages, stack) => {
    openOn(...pages);
    const home = navigation.entries.find((e) => e.kind === 'page' && e.screen === 'MyClient');
    h.portal.on('/client/userclientAccount/u1', { body: { message: RETRIEVED, client: account } });
    await client.ClientInfoAccount('return');
    expect(stackShape()).toEqual(stack);
    expect(client.customerName.text).toBe('Ana');
    // The same key means the same stack entry: the home was returned to, not closed and opened
    // again.
    if (home) expect(navigation.topPage()!.key).toBe(home.key);
  });

  it('ten trips from the home to the upload screen and back leave one home', async () => {
    openOn('MyClient');
    h.portal.on('/client/userclientAccount/u1', { body: { message: RETRIEVED, client: account } });
    for (let i = 0; i < 10; i++) {
      navigation.pushScreen('PaymentClient');
      await client.ClientInfoAccount('return');
    }
    expect(stackShape()).toEqual(['/', '/MyClient']);
    // Each return reads the account anew, even though the home page itself is kept.
    expect(h.portal.requests).toHaveLength(10);
  });

  // The order here is name, id, package, speed. An undefined `speed` is dropped when the body is
  // written as JSON, so the key is truly absent; the three fields before it are filled and the
  // rest stay cleared.
  it.each<[string, object, Record<string, string>, string[]]>([
    [
      'a full record',
      { message: RETRIEVED, client: record },
      withOld({
        customerName: 'Ana',
        idCustomer: '9',
        packageRef: 'Plus',
        speed: '50',
        monthlyAmount: '350',
        customerAddress: 'Calle 1',
        customerNumber: '555',
        registrationDate: '2024-01-02',
      }),
      ['/', '/ProfileClient'],
    ],
    [
      '"speed" missing',
      { message: RETRIEVED, client: { ...record, speed: undefined } },
      withOld({ ...recordEmpty, customerName: 'Ana', idCustomer: '9', packageRef: 'Plus' }),
      ['/', '/MyClient', `Error1: ${failureTexts.type}`],
    ],
    [
      'another message',
      { message: 'Client not found' },
      withOld(recordEmpty),
      ['/', '/MyClient', 'Error1: Client not found'],
    ],
  ])('ClientInfo with %s', async (_, body, expected, stack) => {
    openOn('MyClient');
    h.portal.on('/client/userclient/u1', { body });
    await client.ClientInfo();
    expect(fields(client)).toEqual(expected);
    expect(stackShape()).toEqual(stack);
  });

  it.each<['ClientInfoPayment' | 'ClientViewPayment', string]>([
    ['ClientInfoPayment', '/PaymentClient'],
    ['ClientViewPayment', '/ViewPayment'],
  ])('%s stores the month list as JSON text and pushes %s', async (op, page) => {
    openOn('MyClient');
    const months = [{ Id: null, fecha: '2024-01', Mes: 'Enero', route_img: null }];
    // The path uses the stored id "c1", not the `idCustomer` field, which holds an old text at
    // this point.
    h.portal.on('/client/userclientPayment/c1', { body: { message: RETRIEVED, client: months } });
    await client[op]();
    const text = '[{"Id":null,"fecha":"2024-01","Mes":"Enero","route_img":null}]';
    expect(fields(client)).toEqual(withOld({ paymentsJson: text }));
    expect(stackShape()).toEqual(['/', '/MyClient', page]);
    // Only ClientViewPayment logs the list, once and as the very text it stores.
    expect(h.log.mock.calls).toEqual(op === 'ClientViewPayment' ? [[text]] : []);
  });

  // A missing id is not caught before sending: null is written into the path as the word "null". A
  // missing list likewise becomes the text "null" and is no failure.
  it.each(['ClientInfoPayment', 'ClientViewPayment'] as const)(
    '%s without a stored id asks for "null" and takes a missing list as "null"',
    async (op) => {
      h.store.values.delete('id_customer');
      h.portal.on('/client/userclientPayment/null', { body: { message: RETRIEVED } });
      await client[op]();
      expect(client.paymentsJson.text).toBe('null');
    },
  );

  it('updateClientInfo posts the 4 keys, then re-reads the record while the profile stays', async () => {
    openOn('ProfileClient');
    // The save is addressed by this field, while the re-read after it goes by the stored user id
    // "u1".
    client.idCustomer.text = '9';
    client.customerName.text = '';
    h.portal.on('/client/9', { body: { message: UPDATED } });
    h.portal.on('/client/userclient/u1', {
      body: { message: RETRIEVED, client: { ...record, customer_address: 'Calle 2' } },
    });
    await client.updateClientInfo();
    // "Calle 2" occurs neither in the old texts nor in the shared record, so only the re-read can
    // have put it there.
    await waitUntil(() => client.customerAddress.text === 'Calle 2', 'the re-read');
    expect(h.portal.requests[0].body).toBe(
      '{"customer_name":"","customer_number":"old customerNumber",' +
        '"customer_address":"old customerAddress","status":1}',
    );
    expect(requestLines()).toEqual(['POST /client/9', 'GET /client/userclient/u1']);
    // The name as re-read, for the profile's greeting.
    expect(client.recordName.text).toBe(record.customer_name);
    expect(notices.current?.notice).toMatchObject({
      message: 'Datos Actualizados',
      icon: 'verified-user',
    });
    expect(stackShape()).toEqual(['/', '/ProfileClient']);
  });
});
