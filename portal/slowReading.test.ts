/*
 * Checks a portal that takes request bodies in at a fixed rate. One portal and one client token,
 * made before the tests, serve both: the first test uploads a voucher whole and times it, the
 * second breaks an upload off halfway and looks for leftovers in the payments table and the
 * voucher folder. Each test pays its own month, so the row counts do not mix.
 */
import fs from 'node:fs';
import { request } from 'node:http';

import { fakeImage, startTestPortal, type TestPortal } from './testSupport';

const RATE = 1024 * 1024;
let portal: TestPortal;
let cliente: string;

beforeAll(async () => {
  portal = await startTestPortal({ readBytesPerSecond: RATE });
  cliente = await portal.login('cliente');
});
afterAll(() => portal.close());

const body = (month: string, size: number) =>
  JSON.stringify({
    amountPayClient: '350',
    payClientT: 'transferencia',
    mounth: month,
    id_cliente: '1',
    voucherClient: fakeImage('png', size).toString('base64'),
  });

const paymentsOf = (month: string) =>
  portal.db
    .prepare('SELECT COUNT(*) AS n FROM payments WHERE customer_id = 1 AND month = ?')
    .get(month) as { n: number };

describe('a portal that reads bodies slowly', () => {
  it('takes a voucher at the rate it was given, and stores it whole', async () => {
    const text = body('2026-01-01', 450 * 1024);
    // 450 * 1024 bytes become 614,400 Base64 characters, about 586 ms at `RATE`; the bound of 450
    // ms leaves some slack.
    const started = Date.now();
    const res = await portal.call('POST', '/client', { token: cliente, body: text });
    expect(res.json).toEqual({ message: 'Comprobante de pago subido' });
    // 600 KB of Base64 at 1 MB/s.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
    expect(paymentsOf('2026-01-01').n).toBe(1);
  });

  it('keeps nothing of an upload called off before its body arrived whole', async () => {
    const before = fs.readdirSync(portal.voucherDir);
    const text = Buffer.from(body('2026-02-01', 1024 * 1024));
    const { port } = new URL(portal.address);
    await new Promise<void>((resolve) => {
      const req = request({
        port,
        host: '127.0.0.1',
        method: 'POST',
        path: '/client',
        headers: {
          'content-type': 'application/json; charset=UTF-8',
          'content-length': String(text.length),
          authorization: `Bearer ${cliente}`,
        },
      });
      req.on('error', () => resolve());
      req.on('close', () => resolve());
      // The declared length is that of the whole body, but only half is sent: about 699 KB, or
      // some 670 ms at `RATE`, so the destroy at 300 ms falls while the portal is still reading.
      req.write(text.subarray(0, text.length / 2));
      setTimeout(() => req.destroy(), 300);
    });
    // Whatever the portal still had to read is gone; give it the time it would have taken.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(paymentsOf('2026-02-01').n).toBe(0);
    // A `.part` file left behind would show up here just as a named one would.
    expect(fs.readdirSync(portal.voucherDir)).toEqual(before);
    // The month can still be paid.
    const res = await portal.call('POST', '/client', {
      token: cliente,
      body: body('2026-02-01', 1024),
    });
    expect(res.status).toBe(200);
  });
});
