/*
 * Runs the months fetch of the customer editor against a scripted portal and an in-memory session
 * store. Each test leaves ProfileCustomer on the stack, so a changed stack would reveal a dialog
 * or an extra page. The outcome is read from two members of the controller: customerPaymentsLoad,
 * which moves from idle through loading to loaded or failed, and customerPaymentsJson, which holds
 * the list as JSON text and is empty after a failure. Later tests cover overlapping fetches, the
 * start from CustomerInfo, and arbitrary answers.
 */
import * as fc from 'fast-check';

import { ClientUserController } from './ClientUserController';
import { failureTexts } from '../api/failureTexts';
import { navigation } from '../core/runtime';
import { setUpPortalHarness, stackShape, waitUntil } from '../testing/portalHarness';
import type { ScriptedAnswer } from '../testing/portals';

const h = setUpPortalHarness();
const RETRIEVED = 'Client retrieved successfully';
const PATH = '/client/userclientPayment/9';

const paid = {
  Id: '4',
  fecha: '2026-10-01',
  Mes: 'Octubre 2026',
  route_img: 'public/vouchers/a.png',
};
const pending = { Id: null, fecha: '2026-11-01', Mes: 'Noviembre 2026', route_img: null };
/**
 * Has no "route_img" key at all, unlike the null in the pending month. The expected text is its
 * plain JSON.stringify, so the key must stay absent rather than be filled in with null.
 */
const paidWithoutImage = { Id: '5', fecha: '2026-12-01', Mes: 'Diciembre 2026' };

let client: ClientUserController;

// The text starts as 'old' so that a fetch which forgot to clear it would be noticed; a new
// controller's own text could not show that.
beforeEach(() => {
  h.store.values.set('token', 'tok');
  client = new ClientUserController();
  client.customerPaymentsJson.text = 'old';
  navigation.pushScreen('ProfileCustomer');
});

/**
 * Also true for 'idle', so it proves an end only after 'loading' has been seen, as the
 * CustomerInfo test checks first.
 */
const settled = () => client.customerPaymentsLoad.value.state !== 'loading';

describe('CustomerInfoPayment', () => {
  // Each row gives the answer, the final load state and the final JSON text. Success needs status
  // 200, the exact RETRIEVED message and a list whose months have a text "Mes". One bad month
  // fails the whole list: [paid, { Mes: 10 }] leaves '' and not the valid first month.
  it.each<[string, ScriptedAnswer, object, string]>([
    [
      'a month list',
      { body: { message: RETRIEVED, client: [paid, pending] } },
      { state: 'loaded' },
      JSON.stringify([paid, pending]),
    ],
    [
      'a paid month without "route_img"',
      { body: { message: RETRIEVED, client: [paidWithoutImage] } },
      { state: 'loaded' },
      JSON.stringify([paidWithoutImage]),
    ],
    ['no months', { body: { message: RETRIEVED, client: [] } }, { state: 'loaded' }, '[]'],
    [
      'a non-200 with "Message"',
      { status: 404, body: { Message: 'Cliente no encontrado' } },
      { state: 'failed', failure: 'Cliente no encontrado' },
      '',
    ],
    [
      'a non-200 without "Message"',
      { status: 500, body: {} },
      { state: 'failed', failure: 'unknown Error Ocurreded1' },
      '',
    ],
    [
      'another "message"',
      { body: { message: 'Clients retrieved successfully', client: [] } },
      { state: 'failed', failure: 'Clients retrieved successfully' },
      '',
    ],
    [
      'an object instead of a list',
      { body: { message: RETRIEVED, client: paid } },
      { state: 'failed', failure: failureTexts.type },
      '',
    ],
    [
      'no "client" at all',
      { body: { message: RETRIEVED } },
      { state: 'failed', failure: failureTexts.type },
      '',
    ],
    [
      'a month without a text "Mes"',
      { body: { message: RETRIEVED, client: [paid, { Id: null, Mes: 10 }] } },
      { state: 'failed', failure: failureTexts.type },
      '',
    ],
    [
      'a body that is not JSON',
      { status: 502, contentType: 'text/html', body: Buffer.from('<p>') },
      { state: 'failed', failure: failureTexts.json },
      '',
    ],
    ['no answer', { hangUp: true }, { state: 'failed', failure: failureTexts.transport }, ''],
  ])('with %s', async (_, answer, load, json) => {
    h.portal.on(PATH, answer);
    // Not awaited yet: the two checks below run before any answer can arrive, so the state and the
    // text must change in the synchronous start of the method.
    const run = client.CustomerInfoPayment('9');
    // Loading at once, the previous customer's months gone.
    expect(client.customerPaymentsLoad.value).toEqual({ state: 'loading' });
    expect(client.customerPaymentsJson.text).toBe('');
    await run;
    expect(client.customerPaymentsLoad.value).toEqual(load);
    expect(client.customerPaymentsJson.text).toBe(json);
    // Whatever happened, the editor stays on top and no dialog opens.
    expect(stackShape()).toEqual(['/', '/ProfileCustomer']);
    const [request] = h.portal.requests;
    expect(request).toMatchObject({ method: 'GET', path: PATH });
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  it('a storage failure also stays in the section', async () => {
    // The failure comes before the request is sent, so the portal must have recorded none.
    h.store.reload = () => Promise.reject(new Error('disk'));
    await client.CustomerInfoPayment('9');
    expect(client.customerPaymentsLoad.value).toEqual({
      state: 'failed',
      failure: failureTexts.storage,
    });
    expect(h.portal.requests).toHaveLength(0);
    expect(stackShape()).toEqual(['/', '/ProfileCustomer']);
  });

  it('an answer for a customer left behind does not overwrite the next one', async () => {
    // Customer 8 answers 150 ms late and customer 9 at once, so the older answer arrives last.
    // Waiting for the first request fixes the sending order, and awaiting the first run before the
    // checks gives its late answer the chance to do harm.
    h.portal.on('/client/userclientPayment/8', {
      delayMs: 150,
      body: { message: RETRIEVED, client: [pending] },
    });
    h.portal.on(PATH, { body: { message: RETRIEVED, client: [paid] } });
    const first = client.CustomerInfoPayment('8');
    await waitUntil(() => h.portal.requests.length === 1, 'the first request');
    await client.CustomerInfoPayment('9');
    await first;
    expect(client.customerPaymentsJson.text).toBe(JSON.stringify([paid]));
    expect(client.customerPaymentsLoad.value).toEqual({ state: 'loaded' });
  });

  it('starts once CustomerInfo has the record, for the id the record carries', async () => {
    navigation.pushScreen('ListClients');
    // The record is asked for as 'x9' but carries id_customer '9'. The second request must
    // therefore go to PATH, which ends in 9, and not to a path built from the argument.
    h.portal.on('/client/CustomerShow/x9', {
      body: {
        message: RETRIEVED,
        client: {
          customer_name: 'Ana',
          id_package: '1',
          id_account: '1',
          id_zone: '1',
          speed: '50',
          monthly_amount: '350',
          customer_address: 'Calle 1',
          customer_number: '555',
          registration_date: '2026-10-02',
          id_customer: '9',
          birthday: '1990-05-06',
          payday: '5',
          cutting_day: '10',
        },
      },
    });
    h.portal.on(PATH, { body: { message: RETRIEVED, client: [paid] } });
    await client.CustomerInfo('x9');
    // CustomerInfo resolves while the months are still loading, so the test has to poll for their
    // end.
    expect(client.customerPaymentsLoad.value.state).toBe('loading');
    await waitUntil(settled, 'the months');
    expect(h.portal.requests.map((r) => r.path)).toEqual(['/client/CustomerShow/x9', PATH]);
    expect(client.customerPaymentsJson.text).toBe(JSON.stringify([paid]));
  });

  it('is not started when the record fails', async () => {
    h.portal.on('/client/CustomerShow/9', { status: 404, body: { Message: 'No existe' } });
    await client.CustomerInfo('9');
    // 'idle' is the state of a controller whose months were never asked for, so a failed record
    // must leave it untouched.
    expect(client.customerPaymentsLoad.value).toEqual({ state: 'idle' });
    expect(h.portal.requests).toHaveLength(1);
  });

  it('whatever the portal answers, it ends loaded with a list or failed, in place', async () => {
    // "Id" may be any JSON value while "Mes" is text, so a list built here is expected to be
    // accepted.
    const months = fc.array(fc.record({ Id: fc.jsonValue(), Mes: fc.string() }));
    const answer: fc.Arbitrary<ScriptedAnswer> = fc.oneof(
      // Half of the runs a plausible success, so the success path is reached often enough.
      fc.record({
        status: fc.constant(200),
        body: fc.record({ message: fc.constant(RETRIEVED), client: months }),
      }),
      fc.record({
        // A 401 ends the session instead (the failure path's own tests).
        status: fc.oneof(
          fc.constant(200),
          fc.integer({ min: 201, max: 599 }).filter((status) => status !== 401),
        ),
        body: fc.oneof(
          fc.jsonValue(),
          fc.record(
            {
              message: fc.oneof(fc.constant(RETRIEVED), fc.jsonValue()),
              Message: fc.jsonValue(),
              client: fc.oneof(months, fc.jsonValue()),
            },
            { requiredKeys: [] },
          ),
        ),
      }),
    );
    // Guards against a property that passes without reaching the success branch. About half of the
    // 120 runs are plausible successes, so more than 5 is far below what chance would give.
    let loaded = 0;
    const fallback = h.portal.fallback;
    try {
      await fc.assert(
        fc.asyncProperty(answer, async (scripted) => {
          // No answer is scripted for customer 7, so the fallback decides it. The controller is
          // shared by all runs, because beforeEach runs once per test; each run starts from the
          // state the previous one left.
          h.portal.fallback = scripted;
          // Failures are reported through the load state, so the promise must resolve even for
          // them.
          await expect(client.CustomerInfoPayment('7')).resolves.toBeUndefined();
          const load = client.customerPaymentsLoad.value;
          if (load.state === 'loaded') {
            loaded++;
            expect(Array.isArray(JSON.parse(client.customerPaymentsJson.text))).toBe(true);
          } else {
            // The portal's own text may be empty; the section words the failure itself.
            expect(load).toEqual({ state: 'failed', failure: expect.any(String) });
          }
          expect(stackShape()).toEqual(['/', '/ProfileCustomer']);
        }),
        { numRuns: 120 },
      );
    } finally {
      h.portal.fallback = fallback;
    }
    expect(loaded).toBeGreaterThan(5);
  });
});
