/*
 * Sends HTTP calls to a portal running inside the test process and checks both the answers and the
 * rows left in its database, for reading, inserting and updating customers. The earlier groups
 * share one portal and one administrator token, and rows stored by one test stay for those after
 * it. Order therefore matters: the list test counts on the 30 seeded customers and the first
 * insert on receiving id 31, while later tests mostly note the rows before acting and compare
 * afterwards. The last group opens two more portals on one temporary database file, to check that
 * a write through either appears in the lists of both.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seedDate, startPortalInProcess, type InProcessPortal } from '../../src/testing/portals';
import { addSyntheticClients } from '../seed';

let portal: InProcessPortal;
let admin: string;

beforeAll(async () => {
  portal = await startPortalInProcess();
  admin = await portal.login('admin');
});
afterAll(() => portal.close());

/**
 * A valid insert body that the tests copy and spoil one member at a time. Values are texts, even
 * the amounts and ids, except status, which must be a number. The dates fit a portal whose day is
 * 15 March 2026.
 */
const newCustomer = {
  customer_name: 'Ñandú Telecom',
  customer_number: '5512345678',
  customer_address: 'Av. Juárez 1',
  status: 1,
  birthday: '1990-05-04',
  id_package: '3',
  monthly_amount: '500',
  cutting_day: '10',
  payday: '5',
  id_account: '2',
  id_zone: '1',
  registration_date: '2026-03-15',
};
/**
 * An update body is the insert body without the registration date: 12 members less one leaves 11,
 * ten texts and the status. With exactly these keys the update route takes its full-record path.
 */
const { registration_date: _unused, ...fullUpdate } = newCustomer;

const allTexts = (value: object) => Object.values(value).every((v) => typeof v === 'string');

describe('client list', () => {
  it('lists every customer by id, with text members', async () => {
    const res = await portal.call('GET', '/client/', { token: admin });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json.message).toBe('Clients retrieved successfully');
    const { clients } = res.json;
    expect(clients).toHaveLength(30);
    expect(clients[0]).toEqual({
      id_customer: '1',
      customer_name: 'José Pérez Núñez',
      monthly_amount: '350',
    });
    // Ids arrive as texts, so they are turned into numbers to compare against 1 to 30 in order.
    // This also catches a list sorted as text, where '10' would come before '2'.
    expect(clients.map((c: { id_customer: string }) => Number(c.id_customer))).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
    expect(clients.every(allTexts)).toBe(true);
  });
});

describe('customer record and catalogues', () => {
  it('gives the 13 texts of a record, the speed from its package, and the catalogues', async () => {
    const res = await portal.call('GET', '/client/CustomerShow/1', { token: admin });
    expect(res.status).toBe(200);
    expect(res.json.message).toBe('Client retrieved successfully');
    // Both sides are sorted because the order of the members doesn't matter here, but the set must
    // match exactly: an extra member, such as the status, would fail the test.
    expect(Object.keys(res.json.client).sort()).toEqual(
      [
        'customer_name',
        'id_package',
        'id_account',
        'id_zone',
        'speed',
        'monthly_amount',
        'customer_address',
        'customer_number',
        'registration_date',
        'id_customer',
        'birthday',
        'payday',
        'cutting_day',
      ].sort(),
    );
    expect(allTexts(res.json.client)).toBe(true);
    // The speed belongs to the package: customer 1 has package 2, so the record must carry '20
    // Mbps'.
    expect(res.json.client).toMatchObject({ id_customer: '1', id_package: '2', speed: '20 Mbps' });
    expect(res.json.packages[0]).toEqual({
      id_package: '1',
      package_name: 'Básico 10 Mbps',
      speed: '10 Mbps',
      monthly_amount: '250',
    });
    // Unlike the record's keys above, these are compared unsorted, so the order of an account's
    // members is checked too.
    expect(Object.keys(res.json.accounts[0])).toEqual([
      'id_account',
      'card_number',
      'banking_institution',
      'account_holder',
    ]);
    expect(res.json.zones).toEqual([
      { id_zone: '1', zone_name: 'Centro' },
      { id_zone: '2', zone_name: 'Norte' },
      { id_zone: '3', zone_name: 'Sur' },
    ]);
  });

  // A well-formed id that no customer has and texts that cannot be an id end in the same 404, so a
  // malformed id is not reported as a bad request.
  it.each(['999', 'abc', '0', '1.5'])('answers 404 for customer %s', async (id) => {
    const res = await portal.call('GET', `/client/CustomerShow/${id}`, { token: admin });
    expect(res).toMatchObject({ status: 404, json: { Message: 'Cliente no encontrado' } });
  });

  it('gives the catalogues alone for a new customer', async () => {
    const res = await portal.call('GET', '/client/before/', { token: admin });
    expect(res.status).toBe(200);
    expect(res.json.message).toBe('Client retrieved successfully');
    expect(res.json.packages).toHaveLength(3);
    expect(res.json.accounts).toHaveLength(2);
    expect(res.json.zones).toHaveLength(3);
  });
});

describe('insert and update', () => {
  it('stores a new customer and reads it back with its package speed', async () => {
    const res = await portal.call('POST', '/client/store', { token: admin, body: newCustomer });
    expect(res.status).toBe(200);
    // Id 31 follows the 30 seeded rows, so no test placed before this one may insert a customer
    // into the shared portal.
    expect(res.json).toEqual({ message: 'Client added successfully', id_customer: '31' });
    const { json } = await portal.call('GET', '/client/CustomerShow/31', { token: admin });
    // The record that is read back has no status, so it is taken out before the exact comparison.
    // The rest must return unchanged, plus the new id and the speed of package 3, '50 Mbps'.
    const { status: _s, ...texts } = newCustomer;
    expect(json.client).toEqual({ ...texts, id_customer: '31', speed: '50 Mbps' });
  });

  it('accepts an empty telephone, address and birthday, stored as they were sent', async () => {
    const body = { ...newCustomer, customer_name: ' Sin datos ' };
    // These three may be empty, whereas an empty zone or package is refused. The spaces around the
    // name must survive as well: blanks are looked at when deciding whether a name is missing, but
    // are not trimmed from what is stored.
    Object.assign(body, { customer_number: '', customer_address: '', birthday: '' });
    const res = await portal.call('POST', '/client/store', { token: admin, body });
    expect(res.status).toBe(200);
    const { json } = await portal.call('GET', `/client/CustomerShow/${res.json.id_customer}`, {
      token: admin,
    });
    expect(json.client).toMatchObject({
      customer_name: ' Sin datos ',
      customer_number: '',
      customer_address: '',
      birthday: '',
    });
  });

  // Messages for a value that is present but cannot be stored, by body key. A missing value has
  // its own "Falta ..." message, written out in the table below.
  const wrong = {
    customer_number:
      'El teléfono del cliente debe tener de 7 a 15 dígitos; puede llevar espacios, +, - y paréntesis.',
    birthday:
      'La fecha de cumpleaños del cliente debe ser una fecha real escrita aaaa-mm-dd y no posterior a hoy.',
    id_package: 'Elige un paquete de la lista.',
    monthly_amount:
      'El costo mensual debe ser una cantidad de 0 o más, con dos decimales como máximo.',
    payday: 'El día de pago debe ser un número del 1 al 31.',
    cutting_day: 'El día de corte debe ser un número del 1 al 31.',
    id_account: 'Elige una cuenta de depósito de la lista.',
    id_zone: 'Elige una zona de la lista.',
    customer_name: 'El nombre del cliente no puede tener más de 200 caracteres.',
    customer_address: 'La dirección del cliente no puede tener más de 200 caracteres.',
  };
  // Each row is a key, a value and the expected message; many sit just past a limit. 'Calle '
  // repeated 34 times is 204 characters against 200, '55 1234' has 6 digits against 7, and '+52
  // (55) 1234-5678-9012' has 16 against 15. A telephone of blanks is wrong although an empty one
  // is accepted, while a blank name or zone counts as missing. '1.0' is refused as a package even
  // though it equals 1 as a number, because ids are matched as written.
  const bad: [string, string, string][] = [
    ['customer_name', ' ', 'Falta el nombre del cliente.'],
    ['customer_name', 'Ñ'.repeat(201), wrong.customer_name],
    ['customer_name', 'x'.repeat(60 * 1024), wrong.customer_name],
    ['customer_address', 'Calle '.repeat(34), wrong.customer_address],
    ['customer_number', '1234567\n', wrong.customer_number],
    ['customer_number', '1234567\t', wrong.customer_number],
    ['customer_number', `1234567${' '.repeat(40)}`, wrong.customer_number],
    ['customer_number', 'abc', wrong.customer_number],
    ['customer_number', '55 1234', wrong.customer_number],
    ['customer_number', '+52 (55) 1234-5678-9012', wrong.customer_number],
    ['customer_number', '  ', wrong.customer_number],
    ['birthday', '1990-02-31', wrong.birthday],
    ['birthday', '31/12/1990', wrong.birthday],
    ['birthday', '1990-1-5', wrong.birthday],
    ['birthday', '2026-03-16', wrong.birthday],
    ['id_package', '', 'Falta el paquete del cliente.'],
    ['id_package', '9', wrong.id_package],
    ['id_package', '1.0', wrong.id_package],
    ['monthly_amount', '', 'Falta el costo mensual del cliente.'],
    ['monthly_amount', 'diez', wrong.monthly_amount],
    ['monthly_amount', '-5', wrong.monthly_amount],
    ['monthly_amount', '250.505', wrong.monthly_amount],
    ['monthly_amount', '250,50', wrong.monthly_amount],
    ['payday', '', 'Falta el día de pago del cliente.'],
    ['payday', '40', wrong.payday],
    ['payday', 'diez', wrong.payday],
    ['payday', '0', wrong.payday],
    ['payday', '5.5', wrong.payday],
    ['cutting_day', '0', wrong.cutting_day],
    ['cutting_day', '32', wrong.cutting_day],
    ['id_account', '', 'Falta la cuenta de depósito del cliente.'],
    ['id_account', '3', wrong.id_account],
    ['id_zone', ' ', 'Falta la zona del cliente.'],
    ['id_zone', 'Centro', wrong.id_zone],
  ];
  it.each(bad)(
    'refuses %s %j with 422 naming it and its key, in an insert and an update',
    async (field, value, message) => {
      const count = portal.db.prepare('SELECT COUNT(*) FROM customers').pluck().get();
      // Customer 6 is the target of the update below; its whole row is kept so that a change to
      // any column would show.
      const before = portal.db.prepare('SELECT * FROM customers WHERE id = 6').get();
      // Insert and update must apply the same rules, so each bad value goes through both routes.
      // The update body differs by lacking the registration date.
      for (const [url, body] of [
        ['/client/store', newCustomer],
        ['/client/6', fullUpdate],
      ] as const) {
        const res = await portal.call('POST', url, {
          token: admin,
          body: { ...body, [field]: value },
        });
        expect(res).toMatchObject({ status: 422, json: { Message: message, Field: field } });
      }
      // Checked after both calls: an unchanged count shows that the insert stored nothing, and the
      // equal row that the update wrote nothing before refusing.
      expect(portal.db.prepare('SELECT COUNT(*) FROM customers').pluck().get()).toBe(count);
      expect(portal.db.prepare('SELECT * FROM customers WHERE id = 6').get()).toEqual(before);
    },
  );

  it('gives as "Field" the key of the first value at fault, in the form\'s order', async () => {
    // Two values are wrong, but "Field" holds a single key. The telephone precedes the pay day in
    // the form, so it is the one named, whatever the order in which the overrides are written
    // here.
    const res = await portal.call('POST', '/client/6', {
      token: admin,
      body: { ...fullUpdate, payday: '40', customer_number: 'abc' },
    });
    expect(res).toMatchObject({ status: 422, json: { Field: 'customer_number' } });
  });

  const registration =
    'La fecha de registro del cliente debe ser una fecha real escrita aaaa-mm-dd, no anterior a 1990 ni posterior a mañana.';
  // The portal's day is 15 March 2026; the app sends the device's date, perhaps already the 16th.
  it.each([
    ['', 'Falta la fecha de registro del cliente.'],
    ['abc', registration],
    ['2026-02-30', registration],
    ['0001-01-01', registration],
    ['1989-12-31', registration],
    ['2026-03-17', registration],
    ['1990-01-01', null],
    ['2026-03-15', null],
    ['2026-03-16', null],
  ])('answers a new customer registered on %j', async (date, message) => {
    const res = await portal.call('POST', '/client/store', {
      token: admin,
      body: { ...newCustomer, registration_date: date },
    });
    // A null message marks a date that must be accepted. The limits are tested from both sides:
    // 1989-12-31 fails and 1990-01-01 passes, 2026-03-16 passes and 2026-03-17 fails. The accepted
    // dates insert rows, so the number of customers is no longer fixed after this test.
    if (message === null) expect(res.status).toBe(200);
    else expect(res).toMatchObject({ status: 422, json: { Message: message } });
  });

  // Values at or near the edge of what is allowed: 200 characters, exactly 7 digits, 12 digits
  // with punctuation, a leap day, a birthday on the portal's own day, and an amount of zero.
  it.each([
    ['customer_name', 'Ñ'.repeat(200)],
    ['customer_address', 'x'.repeat(200)],
    ['customer_number', '+52 (55) 1234-5678'],
    ['customer_number', '1234567'],
    ['birthday', '2000-02-29'],
    ['birthday', '2026-03-15'],
    ['monthly_amount', '0'],
    ['monthly_amount', '349.9'],
    ['monthly_amount', '1250.00'],
    ['payday', '31'],
    ['payday', '01'],
    ['cutting_day', '1'],
  ])('accepts %s %j', async (field, value) => {
    const res = await portal.call('POST', '/client/6', {
      token: admin,
      body: { ...fullUpdate, [field]: value },
    });
    expect(res.status).toBe(200);
    // A column name cannot be a bound parameter, so it is put into the SQL text; it comes from the
    // fixed table above. The strict comparison demands the text as sent: '01' must not become '1',
    // nor '1250.00' become '1250'.
    expect(portal.db.prepare(`SELECT ${field} FROM customers WHERE id = 6`).pluck().get()).toBe(
      value,
    );
  });

  it('accepts every seeded record saved back as it stands', async () => {
    for (let id = 1; id <= 30; id++) {
      const { json } = await portal.call('GET', `/client/CustomerShow/${id}`, { token: admin });
      // Picks the update's keys out of the record that was read. The record has no status, so that
      // key comes out undefined here, and the request replaces it with 1.
      const body = Object.fromEntries(Object.keys(fullUpdate).map((k) => [k, json.client[k]]));
      const res = await portal.call('POST', `/client/${id}`, {
        token: admin,
        body: { ...body, status: 1 },
      });
      // The id is compared along with the status so that a failure inside the loop tells which
      // customer was refused.
      expect([id, res.status]).toEqual([id, 200]);
    }
  });

  const subscriberPhone =
    'Tu teléfono debe tener de 7 a 15 dígitos; puede llevar espacios, +, - y paréntesis.';
  // Exactly the three contact texts and the status, which is what makes the route treat a body as
  // a contact update. One more key would turn it into a full update, which a subscriber may not
  // send.
  const contact = { customer_name: 'José', customer_number: '', customer_address: '', status: 1 };
  // Empties the status too, so a case using this must set it to 1 again; otherwise the body would
  // be refused for its shape with 400 before any value is looked at.
  const empty = Object.fromEntries(Object.keys(fullUpdate).map((key) => [key, '']));
  // Every fault of a record in one message, spoken to whoever sends it: what is missing first,
  // then each value that cannot be stored, in the form's order.
  it.each([
    [
      'an empty new-customer form',
      'admin',
      '/client/store',
      { ...empty, status: 1, registration_date: '2026-03-15' },
      'Faltan el nombre, la zona, el paquete, el costo mensual, el día de pago, el día de corte y la cuenta de depósito.',
    ],
    [
      'a record without name, zone, amount and pay day',
      'admin',
      '/client/6',
      { ...fullUpdate, customer_name: '', id_zone: '', monthly_amount: '', payday: '' },
      'Faltan el nombre, la zona, el costo mensual y el día de pago.',
    ],
    [
      'a record without zone and with a wrong telephone and amount',
      'admin',
      '/client/store',
      { ...newCustomer, customer_number: '12', id_zone: '', monthly_amount: '1,5' },
      `Falta la zona del cliente. ${wrong.customer_number} ${wrong.monthly_amount}`,
    ],
    [
      "an administrator's contact update",
      'admin',
      '/client/6',
      { ...contact, customer_name: ' ', customer_number: '123' },
      `Falta el nombre del cliente. ${wrong.customer_number}`,
    ],
    [
      "the subscriber's own update without a name",
      'cliente',
      '/client/1',
      { ...contact, customer_name: '\t' },
      'Falta tu nombre.',
    ],
    [
      "the subscriber's own update with a wrong telephone",
      'cliente',
      '/client/1',
      { ...contact, customer_number: 'abc' },
      subscriberPhone,
    ],
    [
      "the subscriber's own update with both",
      'cliente',
      '/client/1',
      { ...contact, customer_name: '', customer_number: '123' },
      `Falta tu nombre. ${subscriberPhone}`,
    ],
  ])('refuses %s in one 422 and keeps the records', async (_case, user, url, body, message) => {
    // The subscriber signs in as the owner of customer 1, which is why those cases post to
    // /client/1; another id would give 403 instead of the 422 under test.
    const token = user === 'admin' ? admin : await portal.login('cliente');
    const count = portal.db.prepare('SELECT COUNT(*) FROM customers').pluck().get();
    // Customers 1 and 6 are the ones the update cases aim at, so both rows are kept, whoever sends
    // the request.
    const before = portal.db.prepare('SELECT * FROM customers WHERE id IN (1, 6)').all();
    const res = await portal.call('POST', url, { token, body });
    expect(res).toMatchObject({ status: 422, json: { Message: message } });
    expect(portal.db.prepare('SELECT COUNT(*) FROM customers').pluck().get()).toBe(count);
    expect(portal.db.prepare('SELECT * FROM customers WHERE id IN (1, 6)').all()).toEqual(before);
  });

  it('updates the 11 members and keeps the registration date', async () => {
    const before = await portal.call('GET', '/client/CustomerShow/5', { token: admin });
    // Package 1 is chosen to see the speed follow it to '10 Mbps'. The body carries no
    // registration date, so the stored one must equal the one read beforehand.
    const body = { ...fullUpdate, customer_name: 'Luis Ángel Martínez Soto', id_package: '1' };
    const res = await portal.call('POST', '/client/5', { token: admin, body });
    expect(res).toMatchObject({ status: 200, json: { message: 'Client updated successfully' } });
    const after = await portal.call('GET', '/client/CustomerShow/5', { token: admin });
    expect(after.json.client).toMatchObject({
      customer_name: 'Luis Ángel Martínez Soto',
      speed: '10 Mbps',
      registration_date: before.json.client.registration_date,
    });
  });

  // These bodies fail on their shape, which gives 400. A 422 is for bodies of the right shape
  // whose values cannot be stored.
  it.each([
    [
      'a text status',
      { ...newCustomer, status: '1' },
      'El campo "status" debe ser el número 1 o 0',
    ],
    [
      'a number for a text',
      { ...newCustomer, monthly_amount: 500 },
      'El campo "monthly_amount" falta o no es texto',
    ],
    [
      'a missing member',
      { ...newCustomer, id_zone: undefined },
      'El campo "id_zone" falta o no es texto',
    ],
    ['a list', [newCustomer], 'El cuerpo de la solicitud debe ser un objeto JSON'],
  ])('refuses an insert with %s and stores nothing', async (_case, body, message) => {
    const count = portal.db.prepare('SELECT COUNT(*) AS n FROM customers').get();
    const res = await portal.call('POST', '/client/store', { token: admin, body });
    expect(res).toMatchObject({ status: 400, json: { Message: message } });
    expect(portal.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual(count);
  });

  // The empty id names no customer, so an administrator gets the same 404 as for 999. The null pay
  // day is not a text and gives 400. The row of customer 6 is compared in all three cases, though
  // just the last one addresses it.
  it.each([
    ['/client/999', fullUpdate, 404],
    ['/client/', fullUpdate, 404],
    ['/client/6', { ...fullUpdate, payday: null }, 400],
  ])('refuses the update %s (%#) and changes nothing', async (url, body, status) => {
    const before = portal.db.prepare('SELECT * FROM customers WHERE id = 6').get();
    const res = await portal.call('POST', url, { token: admin, body });
    expect(res.status).toBe(status);
    expect(typeof res.json.Message).toBe('string');
    expect(portal.db.prepare('SELECT * FROM customers WHERE id = 6').get()).toEqual(before);
  });
});

describe('client list kept between calls', () => {
  // Asks for the list in a given coding and maps each id to its name, so a test can look up one
  // customer without depending on the rows that other tests added.
  const list = async (encoding = 'identity') => {
    const res = await portal.call('GET', '/client/', {
      token: admin,
      headers: { 'accept-encoding': encoding },
    });
    return {
      res,
      names: new Map(res.json.clients.map((c: any) => [c.id_customer, c.customer_name])),
    };
  };

  it('shows a customer inserted or updated since the last call', async () => {
    // This first call matters beyond its result: it makes the portal build the list before the
    // insert, so the later calls would show an outdated one if a write did not renew it.
    const before = (await list()).names;
    const added = await portal.call('POST', '/client/store', {
      token: admin,
      body: { ...newCustomer, customer_name: 'Recién llegado' },
    });
    const id = added.json.id_customer;
    expect(before.has(id)).toBe(false);
    expect((await list()).names.get(id)).toBe('Recién llegado');
    await portal.call('POST', `/client/${id}`, {
      token: admin,
      body: { ...fullUpdate, customer_name: 'Ya no tan nuevo' },
    });
    expect((await list()).names.get(id)).toBe('Ya no tan nuevo');
  });

  // A star accepts any coding, so gzip is used; 'gzip;q=0' names gzip but rules it out, so the
  // list must go out uncompressed with no Content-Encoding at all.
  it.each([
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0, identity', undefined],
  ])('answers Accept-Encoding %j with %s', async (accept, coding) => {
    const { res, names } = await list(accept);
    expect(res.headers['content-encoding']).toBe(coding);
    // Vary is expected on uncompressed answers too, since a cache must not hand one client's
    // coding to another.
    expect(res.headers.vary).toMatch(/Accept-Encoding/i);
    expect(names.get('1')).toBe('José Pérez Núñez');
  });
});

describe('client list over several blocks and several portals', () => {
  let dir: string;
  let first: InProcessPortal;
  let second: InProcessPortal;
  const tokens: string[] = [];
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-list-'));
    const dbFile = path.join(dir, 'portal.sqlite');
    first = await startPortalInProcess({ dbFile });
    // Brings the file to 30 + 2500 = 2530 customers before the second portal opens it and before
    // either portal is asked for a list.
    addSyntheticClients(first.db, 2500, seedDate);
    second = await startPortalInProcess({ dbFile });
    // Tokens are pushed in portal order: index 0 is for the first portal and index 1 for the
    // second.
    for (const p of [first, second]) tokens.push(await p.login('admin'));
  });
  afterAll(async () => {
    // Both portals are closed before the folder is removed, because they hold the database file in
    // it open.
    await first.close();
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The expected list, read straight from the portal's own database connection, past anything the
  // portal keeps in memory. Ids become texts, as in the answers.
  const truth = (p: InProcessPortal) =>
    p.db
      .prepare('SELECT id, customer_name, monthly_amount FROM customers ORDER BY id')
      .all()
      .map((c: any) => ({
        id_customer: String(c.id),
        customer_name: c.customer_name,
        monthly_amount: c.monthly_amount,
      }));
  // Requests the compressed and the plain list at the same time and returns both, so callers
  // compare the result with a pair of identical expected lists.
  const lists = async (p: InProcessPortal, token: string) =>
    Promise.all(
      ['gzip', 'identity'].map(async (encoding) => {
        const res = await p.call('GET', '/client/', {
          token,
          headers: { 'accept-encoding': encoding },
        });
        expect(res.headers['content-encoding']).toBe(encoding === 'gzip' ? 'gzip' : undefined);
        return res.json.clients;
      }),
    );

  it('shows, in both portals, every update and insert made through either', async () => {
    for (const [p, token] of [
      [first, tokens[0]],
      [second, tokens[1]],
    ] as const) {
      // Reading both portals before the first write leaves each with a list that the writes below
      // make outdated.
      expect(await lists(p, token)).toEqual([truth(p), truth(p)]);
    }
    // The writes alternate between the portals and touch a row near the start, one in the middle
    // and the last one, 2530, before two inserts lengthen the list.
    const writes: [InProcessPortal, string, string, object][] = [
      [first, tokens[0], '/client/5', { customer_name: 'Primero en el bloque 1' }],
      [second, tokens[1], '/client/1500', { monthly_amount: '499.50' }],
      [first, tokens[0], '/client/2530', { customer_name: 'Último' }],
      [second, tokens[1], '/client/store', { customer_name: 'Alta en el segundo' }],
      [first, tokens[0], '/client/store', { customer_name: 'Alta en el primero' }],
    ];
    for (const [p, token, url, change] of writes) {
      const base = url === '/client/store' ? newCustomer : fullUpdate;
      const res = await p.call('POST', url, { token, body: { ...base, ...change } });
      expect(res.status).toBe(200);
      for (const [q, t] of [
        [first, tokens[0]],
        [second, tokens[1]],
      ] as const) {
        // Both portals are read after every write, so the one that did not make the change has to
        // notice it as well.
        expect(await lists(q, t)).toEqual([truth(q), truth(q)]);
      }
    }
    // 2530 customers plus the two inserts; the three updates add none.
    expect(truth(first)).toHaveLength(2532);
  });
});
