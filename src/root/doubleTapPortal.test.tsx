// A nervous double tap on a save, against a real local portal that answers slowly: exactly one
// write goes out, whether the second tap lands during the write or during the re-read that follows
// it. Once both have ended, the next tap is a tap of its own and writes again at once.
import { act, fireEvent, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import type { ComponentType } from 'react';

import { setPortalBaseUrl } from '../config';
import { ClientUserController } from '../controllers/ClientUserController';
import { activity, navigation, registry } from '../core/runtime';
import type { ScreenName } from '../core/screens';
import { AddCustomer, ProfileCustomer } from '../features/admin/customer';
import { ProfileClient } from '../features/subscriber/ProfileClient';
import { MemorySessionStore } from '../testing/memorySessionStore';
import { startScriptedPortal, type ScriptedPortal } from '../testing/portals';
import { renderWithShell } from '../testing/renderWithShell';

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
function answerAll(portal: ScriptedPortal, delayMs: number): void {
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
// The editor's month list, which a re-read starts, loads outside the activity: an answer that came
// after the test would draw outside act.
const monthsLoading = () =>
  registry.obtain(ClientUserController).customerPaymentsLoad.value.state === 'loading';
const settle = async () => {
  await sleep(10);
  while (activity.isBusy() || monthsLoading()) await sleep(20);
};

let portal: ScriptedPortal;
// The calls must reach a real socket: Node's own fetch, not the test environment's.
const envFetch = globalThis.fetch;
beforeAll(async () => {
  globalThis.fetch = vm.runInThisContext('fetch');
  portal = await startScriptedPortal();
  setPortalBaseUrl(portal.baseUrl);
});
afterAll(async () => {
  globalThis.fetch = envFetch;
  await portal.close();
});
afterEach(() => jest.restoreAllMocks());

describe.each(controls)('a double tap on the save of %s', (_, page, Screen, testID, write) => {
  const posts = () =>
    portal.requests
      .filter((request) => request.method === 'POST')
      .map((request) => `${request.method} ${request.path}`);

  async function renderSaving(delayMs: number): Promise<void> {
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
  }

  it.each([40, 300])('%i ms apart, while the slow portal answers: one write', async (gap) => {
    await renderSaving(1500);
    await fireEvent.press(screen.getByTestId(testID));
    await sleep(gap);
    await fireEvent.press(screen.getByTestId(testID));
    // Until the save, its re-read and what that starts have all answered.
    await settle();
    expect(posts()).toEqual([write]);
    expect(navigation.entries.filter((entry) => entry.kind === 'dialog')).toEqual([]);
  });

  it('a tap right after a quick save and its re-read have ended writes again', async () => {
    await renderSaving(0);
    await fireEvent.press(screen.getByTestId(testID));
    await settle();
    await fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(posts()).toEqual([write, write]);
  });
});
