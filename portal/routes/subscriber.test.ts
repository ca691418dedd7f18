/*
 * Runs the subscriber routes of an in-process portal and checks both the answers and what they
 * leave in the payments table and the voucher folder. One portal, started once with a subscriber
 * and an administrator logged in, serves the whole run. Its database and folder are therefore
 * shared state: a payment stored by one test keeps its month taken, so later uploads need a month
 * that is still free, and a test that bends the data or mocks a file call puts it back in a
 * finally block. The failure tests compare the folder and the row count before and after the
 * request.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fakeImage, startPortalInProcess, type InProcessPortal } from '../../src/testing/portals';
import { recoverVoucherFiles, settleAfterMs } from '../voucherStore';

/**
 * Gives the tests more than HTTP calls: its database and voucher folder are read and altered
 * directly, in the same process as the routes.
 */
let portal: InProcessPortal;
/**
 * Session token of user 2, whose customer record is number 1; the two ids differ, so a route that
 * mixed them up would fail here.
 */
let cliente: string;
let admin: string;

beforeAll(async () => {
  // The small limit lets the tests reach it with tiny files: 4096 bytes are accepted, 4097 are
  // refused as over 4 KB.
  portal = await startPortalInProcess({ voucherMaxBytes: 4096 });
  cliente = await portal.login('cliente');
  admin = await portal.login('admin');
});
afterAll(() => portal.close());

/**
 * A valid payment by customer 1 for January 2026, a month left unpaid by the tests that use this
 * default. Overrides are spread last, so each case changes just the member it is about.
 */
const upload = (overrides: Record<string, unknown> = {}) => ({
  amountPayClient: '350',
  payClientT: 'transferencia',
  mounth: '2026-01-01',
  id_cliente: '1',
  voucherClient: fakeImage('png').toString('base64'),
  ...overrides,
});

/**
 * Counts the rows of every customer straight from the database, so a payment stored under the
 * wrong customer would show up too.
 */
const paymentCount = () =>
  (portal.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;

describe('subscriber reads', () => {
  it('gives the record with the package name', async () => {
    const res = await portal.call('GET', '/client/userclient/2', { token: cliente });
    expect(res.status).toBe(200);
    expect(res.json.message).toBe('Client retrieved successfully');
    // Comparing the key list fixes the order as well as the names, and fails if a further column
    // of the record slips into the answer.
    expect(Object.keys(res.json.client)).toEqual([
      'customer_name',
      'id_customer',
      'package_name',
      'speed',
      'monthly_amount',
      'customer_address',
      'customer_number',
      'registration_date',
    ]);
    // The day of registration is left open while its month is fixed, because the month list tested
    // below starts from it.
    expect(res.json.client).toMatchObject({
      customer_name: 'José Pérez Núñez',
      id_customer: '1',
      package_name: 'Hogar 20 Mbps',
      speed: '20 Mbps',
      registration_date: expect.stringMatching(/^2025-10-\d\d$/),
    });
  });

  it('gives the deposit account of the record', async () => {
    const res = await portal.call('GET', '/client/userclientAccount/2', { token: cliente });
    expect(res.status).toBe(200);
    // An exact match, unlike toMatchObject: the answer may hold no member beyond these seven.
    expect(res.json.client).toEqual({
      monthly_amount: '350',
      card_number: '4152 3130 0012 4587',
      account_holder: 'Calvora Comunicaciones',
      banking_institution: 'Banco del Valle',
      customer_name: 'José Pérez Núñez',
      cutting_day: expect.any(String),
      payday: expect.any(String),
    });
  });

  it('lists the months from registration to now, oldest first, paid ones with a voucher', async () => {
    const res = await portal.call('GET', '/client/userclientPayment/1', { token: cliente });
    expect(res.status).toBe(200);
    const months = res.json.client;
    // The last entry is March 2026, so this holds only while the portal's clock stands in that
    // month; the upload cases below count April 2026 as still to come.
    expect(months.map((m: { fecha: string; Mes: string }) => [m.fecha, m.Mes])).toEqual([
      ['2025-10-01', 'Octubre 2025'],
      ['2025-11-01', 'Noviembre 2025'],
      ['2025-12-01', 'Diciembre 2025'],
      ['2026-01-01', 'Enero 2026'],
      ['2026-02-01', 'Febrero 2026'],
      ['2026-03-01', 'Marzo 2026'],
    ]);
    // Each unpaid month is compared with a copy of itself whose Id and route_img are null, which
    // can only match if both were null already.
    expect(months.slice(3)).toEqual(
      months.slice(3).map((m: object) => ({ ...m, Id: null, route_img: null })),
    );
    for (const month of months.slice(0, 3)) {
      expect(month.Id).toEqual(expect.stringMatching(/^\d+$/));
      expect(month.route_img).toMatch(/^public\/vouchers\/[0-9a-f]{32}\.png$/);
      // Fetched without a token, as the voucher route asks for none; the stored path lacks its
      // leading slash, so one is added.
      const image = await portal.call('GET', `/${month.route_img}`);
      expect(image.status).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell the format's name.
      expect(image.raw.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  // These need the administrator: a subscriber asking for an id other than their own is stopped
  // with 403 before any lookup, and would never see the 404.
  it.each([
    ['/client/userclient/99', 'Usuario no encontrado'],
    ['/client/userclient/null', 'Usuario no encontrado'],
    ['/client/userclientAccount/1', 'El usuario no tiene un cliente asociado'],
    ['/client/userclientPayment/999', 'Cliente no encontrado'],
  ])('answers 404 to an administrator for %s', async (url, message) => {
    // user 1 is the administrator, who has no customer record
    const res = await portal.call('GET', url, { token: admin });
    expect(res).toMatchObject({ status: 404, json: { Message: message } });
  });
});

describe('contact update by the subscriber', () => {
  it('changes only the name, telephone and address', async () => {
    const before = await portal.call('GET', '/client/CustomerShow/1', { token: admin });
    const body = {
      customer_name: 'José Pérez',
      customer_number: '',
      customer_address: 'Calle Ñu 3',
      status: 1,
    };
    const res = await portal.call('POST', '/client/1', { token: cliente, body });
    expect(res).toMatchObject({ status: 200, json: { message: 'Client updated successfully' } });
    const after = await portal.call('GET', '/client/CustomerShow/1', { token: admin });
    // Status must be sent but is not a contact field, so it is taken out and the expected record
    // keeps the status it had before.
    const { status: _s, ...contact } = body;
    // Starting from the earlier record proves that the other fields stayed as they were, and that
    // the empty telephone was stored as empty.
    expect(after.json.client).toEqual({ ...before.json.client, ...contact });
  });

  it.each([
    ['another member', { monthly_amount: '0' }],
    ['a change of status', { status: 0 }],
  ])('refuses %s and changes nothing', async (_case, extra) => {
    // The row is read from the table itself, so a change to a column that no route returns would
    // also be noticed.
    const before = portal.db.prepare('SELECT * FROM customers WHERE id = 1').get();
    const body = { customer_name: 'x', customer_number: 'x', customer_address: 'x', status: 1 };
    const res = await portal.call('POST', '/client/1', {
      token: cliente,
      body: { ...body, ...extra },
    });
    expect(res).toMatchObject({
      status: 403,
      json: { Message: 'Solo puedes actualizar tu nombre, teléfono y dirección' },
    });
    expect(portal.db.prepare('SELECT * FROM customers WHERE id = 1').get()).toEqual(before);
  });
});

describe('voucher upload', () => {
  it.each([
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['webp', 'image/webp'],
    ['heic', 'image/heic'],
  ] as const)('stores a %s voucher byte for byte and serves it back', async (kind, type) => {
    // A month can be paid once, so each image kind gets its own. Using customer 3 leaves the free
    // months of customer 1 to the later tests.
    const month = { png: '2025-11-01', jpg: '2025-12-01', webp: '2026-01-01', heic: '2026-02-01' };
    // Customer 3 registered in December 2024 and has paid only its first two months.
    const bytes = fakeImage(kind, 1500);
    const body = upload({
      id_cliente: '3',
      mounth: month[kind],
      voucherClient: bytes.toString('base64'),
    });
    const res = await portal.call('POST', '/client', { token: admin, body });
    expect(res).toMatchObject({ status: 200, json: { message: 'Comprobante de pago subido' } });

    const list = await portal.call('GET', '/client/userclientPayment/3', { token: admin });
    // The list is searched by month, since its position depends on the registration date.
    const entry = list.json.client.find((m: { fecha: string }) => m.fecha === month[kind]);
    expect(entry.Id).toEqual(expect.any(String));
    // The extension in the stored name follows the kind of image, although the upload carries no
    // file name.
    expect(entry.route_img).toMatch(new RegExp(`^public/vouchers/[0-9a-f]{32}\\.${kind}$`));
    const image = await portal.call('GET', `/${entry.route_img}`);
    expect(image.headers['content-type']).toBe(type);
    expect(image.raw.equals(bytes)).toBe(true);
  });

  // Built once for the line-break case, which cuts its Base64 after 40 characters; the text on
  // both sides of the break is valid by itself.
  const png = fakeImage('png');
  // Each row gives a title, the body, the status and the message. Bodies are typed unknown because
  // the first two are not objects. In the URL-safe case the bytes 89 50 fb ff become "iVD7_w==",
  // where the standard alphabet has "/" in place of "_", so that single character is what gets it
  // refused. The 4097-byte voucher is over the voucher limit yet fits the body limit, while 80 KB
  // of text exceeds the body limit, hence two different 413 messages.
  it.each<[string, unknown, number, string]>([
    ['not JSON', '{"mounth":', 400, 'El cuerpo de la solicitud no es JSON válido'],
    ['a list', [upload()], 400, 'El cuerpo de la solicitud debe ser un objeto JSON'],
    [
      'a number for the month',
      upload({ mounth: 202601 }),
      400,
      'El campo "mounth" falta o no es texto',
    ],
    [
      'no voucher',
      upload({ voucherClient: undefined }),
      400,
      'El campo "voucherClient" falta o no es texto',
    ],
    ['an empty month', upload({ mounth: '' }), 400, 'Selecciona el mes del pago'],
    [
      'a month before registration',
      upload({ mounth: '2025-09-01' }),
      400,
      'El mes indicado no es un mes de pago de este cliente',
    ],
    [
      'a month to come',
      upload({ mounth: '2026-04-01' }),
      400,
      'El mes indicado no es un mes de pago de este cliente',
    ],
    ['a paid month', upload({ mounth: '2025-10-01' }), 409, 'Ese mes ya tiene un pago registrado'],
    [
      'Base64 with a line break',
      upload({
        voucherClient: `${png.toString('base64').slice(0, 40)}\n${png.toString('base64').slice(40)}`,
      }),
      400,
      'El comprobante no es un texto Base64 válido',
    ],
    [
      'Base64 without padding',
      upload({ voucherClient: fakeImage('png', 10).toString('base64').replace(/=+$/, '') }),
      400,
      'El comprobante no es un texto Base64 válido',
    ],
    [
      'the URL-safe alphabet',
      upload({ voucherClient: Buffer.from([0x89, 0x50, 0xfb, 0xff]).toString('base64url') + '==' }),
      400,
      'El comprobante no es un texto Base64 válido',
    ],
    [
      'an empty voucher',
      upload({ voucherClient: '' }),
      400,
      'El comprobante no es un texto Base64 válido',
    ],
    [
      'a text file',
      upload({ voucherClient: Buffer.from('hola, soy un comprobante').toString('base64') }),
      400,
      'El comprobante no es una imagen JPEG, PNG, WebP o HEIC',
    ],
    [
      'a voucher over the limit',
      upload({ voucherClient: fakeImage('png', 4097).toString('base64') }),
      413,
      'El comprobante es demasiado grande (máximo 4 KB)',
    ],
    [
      'a body over the server limit',
      upload({ voucherClient: 'A'.repeat(80 * 1024) }),
      413,
      'La solicitud es demasiado grande',
    ],
    [
      "another customer's id",
      upload({ id_cliente: '2' }),
      403,
      'No tienes permiso para realizar esta operación',
    ],
    ...['-5', '350.505', '350,00', '', 'x'.repeat(10 * 1024)].map(
      (amount): [string, unknown, number, string] => [
        `an amount of ${JSON.stringify(amount.slice(0, 12))}`,
        upload({ amountPayClient: amount }),
        422,
        'El monto del pago debe ser una cantidad de 0 o más, con dos decimales como máximo.',
      ],
    ),
    [
      'a payment method of 41 characters',
      upload({ payClientT: 'x'.repeat(41) }),
      422,
      'La forma de pago no puede tener más de 40 caracteres.',
    ],
  ])('refuses %s and stores nothing', async (_case, body, status, message) => {
    // Counted anew for each case, because earlier tests have already added files and rows.
    const files = fs.readdirSync(portal.voucherDir).length;
    const payments = paymentCount();
    const res = await portal.call('POST', '/client', { token: cliente, body });
    expect(res).toMatchObject({ status, json: { Message: message } });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(paymentCount()).toBe(payments);
    // A refused upload may have had its voucher written to disk while the body arrived, so the
    // folder has to be checked as well as the table.
    expect(fs.readdirSync(portal.voucherDir)).toHaveLength(files);
  });

  it("takes the customer's own monthly amount as it is stored, whatever its form", async () => {
    // pluck makes get return the bare value instead of a row object, so it can be handed straight
    // back to the restoring UPDATE.
    const stored = portal.db.prepare('SELECT monthly_amount FROM customers WHERE id = 3').pluck();
    const before = stored.get();
    // Such a text is no plain amount with up to two decimals; it passes only because it equals
    // what the customer's record holds.
    portal.db.prepare("UPDATE customers SET monthly_amount = '$250 al mes' WHERE id = 3").run();
    try {
      const body = upload({
        id_cliente: '3',
        mounth: '2025-07-01',
        amountPayClient: '$250 al mes',
      });
      expect((await portal.call('POST', '/client', { token: admin, body })).status).toBe(200);
    } finally {
      // Restored even when the expectation fails, since customer 3 is used again further down.
      portal.db.prepare('UPDATE customers SET monthly_amount = ? WHERE id = 3').run(before);
    }
  });

  it('accepts a voucher of exactly the limit, then refuses the same month again', async () => {
    // March 2026 is the newest month that can be paid, and customer 1 has it paid from here on.
    const body = upload({
      mounth: '2026-03-01',
      voucherClient: fakeImage('jpg', 4096).toString('base64'),
    });
    expect((await portal.call('POST', '/client', { token: cliente, body })).status).toBe(200);
    // The voucher itself is still acceptable the second time; only the month, now taken, causes
    // the refusal.
    const again = await portal.call('POST', '/client', { token: cliente, body });
    expect(again).toMatchObject({
      status: 409,
      json: { Message: 'Ese mes ya tiene un pago registrado' },
    });
  });

  it('serves nothing that a link in the voucher folder points to outside it', async () => {
    const outside = path.join(path.dirname(portal.voucherDir), 'fuera.png');
    fs.writeFileSync(outside, fakeImage('png'));
    // The name has the form of a stored voucher, 32 hexadecimal digits and an extension, so the
    // 404 must come from the check of the real path and not from the name.
    const name = `${'e'.repeat(32)}.png`;
    fs.symlinkSync(outside, path.join(portal.voucherDir, name));
    const res = await portal.call('GET', `/public/vouchers/${name}`);
    expect(res).toMatchObject({ status: 404, json: { Message: 'Recurso no encontrado' } });
    fs.rmSync(path.join(portal.voucherDir, name));
  });

  it('answers 404 for unknown voucher names', async () => {
    // Three different reasons for one answer: a well-formed name with no file, an encoded slash
    // that would climb out of the folder once decoded, and a name of the wrong form.
    for (const name of ['0'.repeat(32) + '.png', '..%2Fportal.sqlite', 'x.png']) {
      const res = await portal.call('GET', `/public/vouchers/${name}`);
      expect(res).toMatchObject({ status: 404, json: { Message: 'Recurso no encontrado' } });
    }
  });
});

describe('a voucher stopped half way', () => {
  it('leaves no file when its row cannot be written', async () => {
    const before = fs.readdirSync(portal.voucherDir).sort();
    // A temporary trigger belongs to this database connection and leaves the main schema alone. It
    // aborts the insert with a code other than the unique-constraint one, so the route passes the
    // error on and the answer is 500, not 409.
    portal.db.exec(
      `CREATE TEMP TRIGGER refuse BEFORE INSERT ON main.payments
       BEGIN SELECT RAISE(ABORT, 'simulated failure'); END`,
    );
    // Silences console.error while the simulated failure is handled, to keep the test output
    // readable.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await portal.call('POST', '/client', {
        token: cliente,
        body: upload({ mounth: '2026-02-01' }),
      });
      expect(res).toMatchObject({ status: 500, json: { Message: 'Error interno del portal' } });
    } finally {
      error.mockRestore();
      // Left in place, the trigger would make each later insert into payments fail.
      portal.db.exec('DROP TRIGGER temp.refuse');
    }
    // Names are compared, not just their number, so one file swapped for another would be noticed;
    // both lists are sorted because readdir promises no order.
    expect(fs.readdirSync(portal.voucherDir).sort()).toEqual(before);
  });

  it('leaves no row and no file when the file cannot take its name', async () => {
    const before = fs.readdirSync(portal.voucherDir).sort();
    const payments = paymentCount();
    // Only the next rename fails, and with a code that is not about disk space, so the general 500
    // is expected here rather than 507.
    const rename = jest.spyOn(fs, 'renameSync').mockImplementationOnce(() => {
      throw Object.assign(new Error('simulated rename failure'), { code: 'EIO' });
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await portal.call('POST', '/client', {
        token: cliente,
        body: upload({ mounth: '2026-02-01' }),
      });
      expect(res).toMatchObject({ status: 500, json: { Message: 'Error interno del portal' } });
    } finally {
      rename.mockRestore();
      error.mockRestore();
    }
    // No row may stay behind for a voucher that never got its final name.
    expect(paymentCount()).toBe(payments);
    expect(fs.readdirSync(portal.voucherDir).sort()).toEqual(before);
    // The same month is accepted straight away; a leftover row would have turned this into a 409.
    const again = await portal.call('POST', '/client', {
      token: cliente,
      body: upload({ mounth: '2026-02-01' }),
    });
    expect(again.status).toBe(200);
  });

  // Both codes, a full disk and an exhausted quota, must lead to the same answer.
  it.each(['ENOSPC', 'EDQUOT'])(
    'answers 507 in Spanish and leaves no file and no row when a write fails with %s',
    async (code) => {
      const before = fs.readdirSync(portal.voucherDir).sort();
      const payments = paymentCount();
      const june = upload({ id_cliente: '3', mounth: '2025-06-01' });
      // Kept before the spy takes its place, so that the mock can still open a real file.
      const open = fs.promises.open;
      // The first piece is written, then the disk is full.
      const spy = jest.spyOn(fs.promises, 'open').mockImplementationOnce(async (...args) => {
        const handle = await open(...args);
        // Bound to the handle because the method is about to be replaced on that same object and
        // the real one is still needed.
        const write = handle.write.bind(handle) as (bytes: Uint8Array) => Promise<unknown>;
        handle.write = (async (bytes: Uint8Array) => {
          // Ten bytes do reach the disk before the error, so there is a partial file that the
          // route has to clean up.
          await write(bytes.subarray(0, 10));
          throw Object.assign(new Error(`${code}: simulated`), { code });
        }) as unknown as typeof handle.write;
        return handle;
      });
      try {
        const res = await portal.call('POST', '/client', { token: admin, body: june });
        expect(res).toMatchObject({
          status: 507,
          json: {
            Message:
              'El portal no tiene espacio para guardar comprobantes; vuelve a intentarlo más tarde o avisa al administrador',
          },
        });
      } finally {
        spy.mockRestore();
      }
      expect(paymentCount()).toBe(payments);
      expect(fs.readdirSync(portal.voucherDir).sort()).toEqual(before);
      // With the spy gone, the same month goes through, which shows that the failed attempt did
      // not claim it.
      const small = { ...june, voucherClient: fakeImage('jpg', 13).toString('base64') };
      expect((await portal.call('POST', '/client', { token: admin, body: small })).status).toBe(
        200,
      );
      // Frees June 2025 again, as the second code runs through the same month and would otherwise
      // get a 409.
      portal.db
        .prepare("DELETE FROM payments WHERE customer_id = 3 AND month = '2025-06-01'")
        .run();
    },
  );

  it('settles only old leftovers: named when their row committed, removed when not', () => {
    const name = (c: string) => `${c.repeat(32)}.png`;
    // Stands for an upload whose row was committed but whose file still has its temporary name.
    // Inserting directly avoids the route's month check, and 1999 collides with no other payment.
    portal.db
      .prepare(
        `INSERT INTO payments (customer_id, month, voucher_file, amount, method, created_at)
         VALUES (5, '1999-01-01', ?, '1', 'transferencia', 0)`,
      )
      .run(name('a'));
    const write = (file: string, ageMs: number) => {
      const full = path.join(portal.voucherDir, file);
      fs.writeFileSync(full, 'x');
      // The file's times are set back, since recovery judges by age and a file just written would
      // count as new.
      const at = new Date(Date.now() - ageMs);
      fs.utimesSync(full, at, at);
    };
    // One second past the threshold is enough to count as old.
    const old = settleAfterMs + 1000;
    write(`${name('a')}.part`, old);
    write(`${name('b')}.part`, old);
    write('otro.part', old);
    // Possibly an upload still in progress, here or in another portal on the same folder.
    write(`${name('c')}.part`, settleAfterMs - 60_000);
    const before = fs.readdirSync(portal.voucherDir);

    // Of the three old files, "a" has a row and gets its final name, while "b" and "otro" have
    // none and are removed. "c", a minute short of the threshold, is counted in neither figure.
    expect(recoverVoucherFiles(portal.db, portal.voucherDir)).toEqual({ named: 1, removed: 2 });
    const after = fs.readdirSync(portal.voucherDir);
    expect(after.filter((f) => f.endsWith('.part'))).toEqual([`${name('c')}.part`]);
    // The finished vouchers from earlier tests must survive untouched, with "a" under its final
    // name and "c" still waiting beside them.
    expect(after.sort()).toEqual(
      [...before.filter((f) => !f.endsWith('.part')), name('a'), `${name('c')}.part`].sort(),
    );
  });
});
