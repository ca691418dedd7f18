import fs from 'node:fs';
import { request } from 'node:http';

import { waitUntil } from '../src/testing/poll';
import { fakeImage, startPortalInProcess, type InProcessPortal } from '../src/testing/portals';
import { BodyHold } from '../src/testing/portals';

// Bodies read through a hold: each one is read 256 KB far, then waits for the test.
const hold = new BodyHold(256 * 1024);
let portal: InProcessPortal;
let cliente: string;

beforeAll(async () => {
  portal = await startPortalInProcess({ bodySource: hold.wrap });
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

describe('a portal whose body reading is held', () => {
  it('stores nothing while it holds a voucher, and the whole of it once let go', async () => {
    const held = hold.held;
    const answer = portal.call('POST', '/client', {
      token: cliente,
      body: body('2026-01-01', 1 << 20),
    });
    await hold.heldCount(held + 1);
    expect(paymentsOf('2026-01-01').n).toBe(0);
    hold.release();
    expect((await answer).json).toEqual({ message: 'Comprobante de pago subido' });
    expect(paymentsOf('2026-01-01').n).toBe(1);
  });

  it('keeps nothing of an upload called off while held', async () => {
    const before = fs.readdirSync(portal.voucherDir);
    const text = Buffer.from(body('2026-02-01', 1 << 20));
    const { port } = new URL(portal.address);
    const held = hold.held;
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
    const closed = new Promise<void>((resolve) => req.on('close', () => resolve()));
    req.on('error', () => {});
    // Half of it: what the portal holds can never make a whole body.
    req.write(text.subarray(0, text.length / 2));
    await hold.heldCount(held + 1);
    req.destroy();
    await closed;
    hold.release();
    // The portal hears of the hang-up a moment after the client's own close, and only then
    // removes the unfinished file.
    const listing = () => fs.readdirSync(portal.voucherDir).join();
    await waitUntil(() => listing() === before.join(), 'the unfinished voucher file removed');
    expect(paymentsOf('2026-02-01').n).toBe(0);
    // The month can still be paid, and small bodies are never held.
    const res = await portal.call('POST', '/client', {
      token: cliente,
      body: body('2026-02-01', 1024),
    });
    expect(res.status).toBe(200);
  });
});
