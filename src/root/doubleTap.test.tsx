// A control that sends ignores taps while its own operation runs (the save and the re-read it
// starts), and stays enabled to the eye; the first tap after the operation has ended sends again.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ClientUserController } from '../controllers/ClientUserController';
import { LoginController } from '../controllers/LoginController';
import { ClientRegisterPayment } from '../controllers/voucherUpload';
import { navigation, registry } from '../core/runtime';
import { AddCustomer, ProfileCustomer } from '../features/admin/customer';
import { PaymentClient } from '../features/subscriber/PaymentClient';
import { ProfileClient } from '../features/subscriber/ProfileClient';
import { renderWithShell } from '../testing/renderWithShell';

jest.mock('../controllers/voucherUpload', () => ({ ClientRegisterPayment: jest.fn() }));

/** An operation that runs until the test ends it. */
function pending(): { start: jest.Mock<Promise<void>, []>; finish: () => Promise<void> } {
  let finish: () => void = () => undefined;
  const start = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  return { start, finish: () => act(async () => finish()) };
}

type Row = [string, string, ComponentType | 'LoginScreen', (start: () => Promise<void>) => void];

const onClientUser =
  (operation: 'updateCustomerInfo' | 'insertCustomerInfo' | 'updateClientInfo') =>
  (start: () => Promise<void>) =>
    jest.spyOn(registry.lookUp(ClientUserController), operation).mockImplementation(start);

const rows: Row[] = [
  [
    'sign-in',
    'login-button',
    'LoginScreen',
    (start) =>
      jest.spyOn(registry.lookUp(LoginController), 'loginWithLogin').mockImplementation(start),
  ],
  [
    '"Actualizar Información" of the record editor',
    'customer-save',
    ProfileCustomer,
    onClientUser('updateCustomerInfo'),
  ],
  [
    '"Actualizar Información" of the new-customer form (its registration)',
    'customer-save',
    AddCustomer,
    onClientUser('insertCustomerInfo'),
  ],
  ['the profile’s save', 'update-button', ProfileClient, onClientUser('updateClientInfo')],
  [
    '"Enviar comprobante"',
    'send-voucher-button',
    PaymentClient,
    (start) =>
      jest
        .mocked(ClientRegisterPayment)
        .mockImplementation(() => start().then(() => ({ clear: false }))),
  ],
];

afterEach(() => jest.restoreAllMocks());

describe.each(rows)('%s', (_, testID, Target, intercept) => {
  it('sends once for a double tap, stays enabled, and sends again at once after it has ended', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderWithShell(Target === 'LoginScreen' ? Target : <Target />, {
      setup: () => {
        const client = registry.obtain(ClientUserController);
        client.paymentsJson.text = '[]';
      },
    });
    const { start, finish } = pending();
    intercept(start);
    // The busy dialog of sign-in hides the page from assistive technology, not from a fast finger.
    const control = () => screen.getByTestId(testID, { includeHiddenElements: true });

    await fireEvent.press(control());
    await fireEvent.press(control());
    expect(start).toHaveBeenCalledTimes(1);
    expect(control().props.accessibilityState?.disabled ?? false).toBe(false);
    // Sign-in opens its busy dialog once, with the request it sends.
    const dialogs = navigation.entries.filter((entry) => entry.kind === 'dialog').length;
    expect(dialogs).toBe(testID === 'login-button' ? 1 : 0);

    await finish();
    await fireEvent.press(control());
    expect(start).toHaveBeenCalledTimes(2);
  });
});
