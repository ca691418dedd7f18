// A nervous double tap on a save, against a real local portal that answers at once or slowly:
// exactly one write goes out, whether the second tap lands during the write, during the re-read
// that follows it, or after both.
import { act, fireEvent, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import type { ComponentType } from 'react';

import { setPortalBaseUrl } from '../config';
import { ClientUserController } from '../controllers/ClientUserController';
import { activity, navigation, registry } from '../core/runtime';
import type { ScreenName } from '../core/screens';
import AddCustomer from '../features/admin/AddCustomer';
import ProfileCustomer from '../features/admin/ProfileCustomer';
import ProfileClient from '../features/subscriber/ProfileClient';
import { MemorySessionStore } from '../testing/memorySessionStore';
import { renderWithShell } from '../testing/renderWithShell';
import { startTestPortal, type TestPortal } from '../testing/testPortal';

const RETRIEVED = 'Client retrieved successfully';
const record = {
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
const catalogs = { packages: [], accounts: [], zones: [] };

/** Every answer the three saves and their re-reads need, each after `delayMs`. */
function answerAll(portal: TestPortal, delayMs: number): void {
  const on = (path: string, body: object) => portal.on(path, { body, delayMs });
  on('/client/9', { message: 'Client updated successfully' });
  on('/client/CustomerShow/9', { message: RETRIEVED, client: record, ...catalogs });
  on('/client/userclientPayment/9', { message: RETRIEVED, client: [] });
  on('/client/store', { message: 'Client added successfully' });
  on('/client/before/', { message: RETRIEVED, ...catalogs });
  on('/client/userclient/u1', { message: RETRIEVED, client: { ...record, package_name: 'P' } });
}

const controls: [string, ScreenName, ComponentType, string, string][] = [
  ['the record editor', 'ProfileCustomer', ProfileCustomer, 'customer-save', 'POST /client/9'],
  ['the new-customer form', 'AddCustomer', AddCustomer, 'customer-save', 'POST /client/store'],
  ['the profile', 'ProfileClient', ProfileClient, 'update-button', 'POST /client/9'],
];

const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const settle = async () => {
  await sleep(10);
  while (activity.isBusy()) await sleep(20);
};

/** A tap read by the app at `at` on its clock: the gap the same-tap window sees is exact, however
 * late a loaded machine runs the test's timers. */
async function tapAt(testID: string, at: number): Promise<void> {
  const clock = jest.spyOn(Date, 'now').mockReturnValue(at);
  try {
    await fireEvent.press(screen.getByTestId(testID));
  } finally {
    clock.mockRestore();
  }
}

let portal: TestPortal;
// The calls must reach a real socket: Node's own fetch, not the test environment's.
const envFetch = globalThis.fetch;
beforeAll(async () => {
  globalThis.fetch = vm.runInThisContext('fetch');
  portal = await startTestPortal();
  setPortalBaseUrl(portal.baseUrl);
});
afterAll(async () => {
  globalThis.fetch = envFetch;
  await portal.close();
});
afterEach(() => jest.restoreAllMocks());

describe.each(controls)('a double tap on the save of %s', (_, page, Screen, testID, write) => {
  it.each([
    [40, 0],
    [300, 0],
    [40, 1500],
    [300, 1500],
  ])('%i ms apart, the portal answering after %i ms: one write', async (gap, delayMs) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    portal.reset();
    answerAll(portal, delayMs);
    const store = new MemorySessionStore();
    for (const [key, value] of [
      ['token', 'tok'],
      ['id_user', 'u1'],
      ['id_customer', '9'],
    ] as const) {
      store.values.set(key, value);
    }
    await renderWithShell(<Screen />, {
      store,
      setup: () => {
        navigation.pushScreen(page);
        registry.obtain(ClientUserController).idCustomer.text = '9';
      },
    });

    const first = Date.now();
    await tapAt(testID, first);
    await sleep(gap);
    // A quick portal has ended the save and its re-read before the second tap: only the window
    // stops that tap.
    if (delayMs === 0) await settle();
    await tapAt(testID, first + gap);
    // Until the save, its re-read and what that starts have all answered.
    await settle();

    const posts = portal.requests
      .filter((request) => request.method === 'POST')
      .map((request) => `${request.method} ${request.path}`);
    expect(posts).toEqual([write]);
    expect(navigation.entries.filter((entry) => entry.kind === 'dialog')).toEqual([]);
  });
});
