/*
 * Runs the customer operations and sign-in against randomly generated portal answers and checks
 * how each one ends: its promise resolves, and the stack shows either one error dialog or a page
 * that fits a success. The generators build on each other, from records to bodies to whole answers
 * with a status and content type. A run first calls `freshRun` to install its answer and a new
 * store, then starts the operation and reads the outcome off the navigation entries. Successes are
 * counted over all runs of a test.
 */
import * as fc from 'fast-check';

import { ClientUserController } from './ClientUserController';
import { LoginController } from './LoginController';
import { operationTexts } from './operationTexts';
import { navigation, registry, resetRuntime, showBusyDialog } from '../core/runtime';
import type { ScreenName } from '../core/screens';
import { registerServices } from '../services/platform';
import { MemorySessionStore } from '../testing/memorySessionStore';
import { setUpPortalHarness, waitUntil } from '../testing/portalHarness';
import type { ScriptedAnswer } from '../testing/portals';

const h = setUpPortalHarness();
// Each property makes 300 runs, some of which wait for a follow-up, so Jest's default of five
// seconds may not be enough.
jest.setTimeout(60_000);

type Run = (c: ClientUserController) => Promise<void>;
/** Each operation with the pages its success may leave on top. */
const operations: [string, Run, ScreenName[]][] = [
  ['ClientList', (c) => c.ClientList(), ['ListClients']],
  ['CustomerInfo', (c) => c.CustomerInfo('5'), ['ProfileCustomer']],
  ['CustomerBefore', (c) => c.CustomerBefore(), ['AddCustomer']],
  ['CatalogList', (c) => c.CatalogList('PackageCatalog'), ['PackageCatalog']],
  ['insertCustomerInfo', (c) => c.insertCustomerInfo(), ['ListClients']],
  ['updateCustomerInfo', (c) => c.updateCustomerInfo(), ['ListClients']],
  ['ClientInfo', (c) => c.ClientInfo(), ['ProfileClient']],
  ['ClientInfoAccount', (c) => c.ClientInfoAccount(), ['MyClient']],
  ['ClientInfoPayment', (c) => c.ClientInfoPayment(), ['PaymentClient']],
  ['ClientViewPayment', (c) => c.ClientViewPayment(), ['ViewPayment']],
  ['updateClientInfo', (c) => c.updateClientInfo(), ['ListClients']],
];

/**
 * The set keeps a text shared by several operations from being drawn more often: twelve operations
 * have four different success texts, five with sign-in's.
 */
const messages = [
  'User authenticated successfully',
  ...new Set(Object.values(operationTexts).map((t) => t.success)),
];
const recordKeys = [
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
  'card_number',
  'account_holder',
  'banking_institution',
  'cutting_day',
  'package_name',
  'username',
  'id_user',
  'profile',
] as const;
/**
 * Holds any subset of the keys with values of any JSON kind, so a field's text may be absent or of
 * the wrong type.
 */
const record = fc.dictionary(
  fc.constantFrom(...recordKeys),
  fc.oneof(fc.string(), fc.constantFrom('Admin', 'Client'), fc.jsonValue()),
);
/** A record whose every member is a text: the success paths need one. */
const textRecord = fc.record(
  Object.fromEntries(
    recordKeys.map((key) => [
      key,
      key === 'profile' ? fc.constantFrom('Admin', 'Client', 'Otro') : fc.string(),
    ]),
  ),
);
/**
 * Half the messages are the expected text and half are drawn from the five known ones, so about
 * 60% match (0.5 + 0.5 × 0.2) and the rest mostly carry another operation's success.
 */
const plausibleBody = (success: string) =>
  fc.record({
    message: fc.oneof(fc.constant(success), fc.constantFrom(...messages)),
    access_token: fc.string(),
    client: textRecord,
    user: textRecord,
    customer: textRecord,
    clients: fc.jsonValue(),
  });
const jsonBody = fc.record(
  {
    message: fc.oneof(fc.constantFrom(...messages), fc.jsonValue()),
    Message: fc.jsonValue(),
    pw: fc.jsonValue(),
    access_token: fc.oneof(fc.string(), fc.jsonValue()),
    client: fc.oneof(record, fc.jsonValue()),
    user: record,
    customer: record,
    clients: fc.jsonValue(),
  },
  { requiredKeys: [] },
);
/**
 * Drawn independently of the body's bytes, so a Latin-1 body may well arrive declared as UTF-8.
 */
const contentType = fc.constantFrom(
  null,
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset="UTF-8"',
  'application/json; charset=latin1',
  'application/json; charset=us-ascii',
  'application/json; charset=utf8',
  'text/html',
);
/**
 * Half the statuses are a fixed 200: drawn evenly from 200 to 599, it would come up once in 400
 * and successes would be too rare to count.
 */
const answerFor = (success: string): fc.Arbitrary<ScriptedAnswer> =>
  fc.record({
    status: fc.oneof(fc.constant(200), fc.integer({ min: 200, max: 599 })),
    contentType,
    body: fc.oneof(
      fc.uint8Array({ maxLength: 24 }),
      jsonBody.map((b) => Buffer.from(JSON.stringify(b), 'utf-8')),
      jsonBody.map((b) => Buffer.from(JSON.stringify(b), 'latin1')),
      plausibleBody(success).map((b) => Buffer.from(JSON.stringify(b), 'utf-8')),
    ),
  });

/**
 * The index is drawn first because the answer depends on it: a plausible body needs that
 * operation's own success text. `nat` includes its upper bound, hence the length minus one.
 */
const operationAndAnswer = fc
  .nat(operations.length - 1)
  .chain((index) =>
    fc.tuple(
      fc.constant(index),
      answerFor(operationTexts[operations[index][0] as keyof typeof operationTexts].success),
    ),
  );

function errorDialogs(): number {
  return navigation.entries.filter((e) => e.kind === 'dialog' && e.dialog.type === 'error').length;
}

async function freshRun(scripted: ScriptedAnswer): Promise<MemorySessionStore> {
  // Let any follow-up of the previous run finish before the stack is reset.
  await new Promise((resolve) => setTimeout(resolve, 0));
  resetRuntime();
  h.portal.reset();
  h.portal.fallback = scripted;
  const store = new MemorySessionStore();
  // Sign-in keeps its token under this same key, so the run starts as if somebody had signed in
  // before.
  store.values.set('token', 't');
  registerServices({ keyValueStore: async () => store });
  return store;
}

/** A success that started a follow-up: let it end (it always moves the stack) before the next run. */
async function settleFollowUp(): Promise<void> {
  // Compared by identity, so this must be read before the follow-up moves the stack; the wait ends
  // once `entries` is a different array.
  const before = navigation.entries;
  await waitUntil(() => navigation.entries !== before, 'the follow-up');
}

const outcomes = { success: 0 };
// Reset for each test, not each run: the check below needs at least six successes among a test's
// 300 runs.
beforeEach(() => {
  outcomes.success = 0;
});
afterEach(() => {
  // The generators must reach the success paths too, or the property says little.
  expect(outcomes.success).toBeGreaterThan(5);
});

describe('whatever the portal answers', () => {
  it('an operation never throws, and ends in exactly one error dialog or its success', async () => {
    await fc.assert(
      fc.asyncProperty(operationAndAnswer, async ([index, scripted]) => {
        await freshRun(scripted);
        const client = new ClientUserController();
        const [name, run, targets] = operations[index];
        // Puts a page above the sign-in page, so the stacks expected below can tell a kept page
        // from an ended session.
        navigation.pushScreen('ListClients');
        await expect(run(client)).resolves.toBeUndefined();
        const entries = navigation.entries;
        const top = entries[entries.length - 1];
        if (errorDialogs() === 1) {
          expect(top.kind === 'dialog' && top.dialog.type === 'error').toBe(true);
          // The page the operation started from stays under the dialog; a 401 ends the session
          // on a fresh sign-in page instead. An update without a customer id fails before it is
          // sent, so the portal's answer plays no part there.
          const answered = h.portal.requests.length > 0;
          expect(entries.map((e) => (e.kind === 'page' ? e.screen : e.kind))).toEqual(
            answered && scripted.status === 401
              ? ['LoginScreen', 'dialog']
              : ['LoginScreen', 'ListClients', 'dialog'],
          );
        } else {
          expect(errorDialogs()).toBe(0);
          expect(top.kind === 'page' && targets.includes(top.screen)).toBe(true);
          outcomes.success++;
          if (name.startsWith('insert') || name.startsWith('update')) await settleFollowUp();
        }
      }),
      { numRuns: 300 },
    );
  });

  it('sign-in never throws and never leaves its busy dialog behind', async () => {
    await fc.assert(
      fc.asyncProperty(answerFor('User authenticated successfully'), async (scripted) => {
        const store = await freshRun(scripted);
        const login = registry.obtain(LoginController);
        const busy = showBusyDialog();
        await expect(login.loginWithLogin(busy)).resolves.toBeUndefined();
        expect(navigation.has(busy)).toBe(false);
        const shape = navigation.entries.map((e) => (e.kind === 'page' ? e.screen : e.dialog.type));
        // In order: a failure, with the sign-in page `stepBack` pushed under the dialog; an
        // 'Admin'; and any other profile. A 'Client' belongs to the last too, because its account
        // fetch is not awaited and has not moved the stack yet.
        expect([
          ['LoginScreen', 'LoginScreen', 'error'],
          ['LoginScreen', 'Dashboard'],
          ['LoginScreen'],
        ]).toContainEqual(shape);
        if (shape.length < 3) outcomes.success++;
        // Only 'Client' starts a follow-up. With a profile such as 'Otro' the stack stays as it
        // is, and waiting for a change would fail the run.
        if (shape.length === 1 && store.values.get('profile') === 'Client') await settleFollowUp();
      }),
      { numRuns: 300 },
    );
  });
});
