// The administrator's road on a phone, under the Android and the iOS preset alike: the whole app
// against the development portal, over real HTTP.
import { screen, waitFor, within } from '@testing-library/react-native';

import { shown, signIn, startPhoneApp, storedSession, waitForShown } from '../src/testing/phoneApp';
import { setUpPhonePortal } from '../src/testing/phonePortal';

/**
 * This holds a function, not the portal itself: the test calls portal() for its own requests
 * beside the app's.
 */
const portal = setUpPhonePortal();

it('signs in, edits a customer, the portal holds the change, and sign-out keeps only "profile"', async () => {
  const user = await startPhoneApp();
  await signIn(user, 'admin');
  await waitForShown('dashboard');
  expect(await storedSession()).toMatchObject({
    secure: { token: expect.any(String) },
    plain: { username: 'admin', profile: 'Admin' },
  });

  await user.press(shown('drawer-button'));
  await user.press(await waitForShown('menu-clients'));
  const list = await waitForShown('client-list');
  const [edit] = within(list).getAllByTestId(/^client-edit-/);
  await user.press(edit);
  await waitForShown('profile-customer');

  // The throw on an empty id makes waitFor try again until the field is filled; the id then names
  // the record to ask the portal for.
  const id = await waitFor(() => {
    const value = shown('customer-idCustomer').props.value as string;
    expect(value).not.toBe('');
    return value;
  });
  // "55" and the clock's last eight digits make ten: 1700000012345 gives 5500012345. A number that
  // changes between runs keeps an earlier run's value from passing for this save.
  const telephone = `55${String(Date.now()).slice(-8)}`;
  // Typing adds to the text already there, so the old number is cleared first.
  await user.clear(shown('customer-customerNumber'));
  await user.type(shown('customer-customerNumber'), telephone);
  await user.press(shown('customer-save'));
  await waitFor(() => screen.getByText('Datos Actualizados'));

  // The test signs in for a token of its own and reads the record past the app's screens.
  const token = await portal().signIn('admin');
  const stored = await portal().call('GET', `client/CustomerShow/${id}`, { token });
  expect(stored.json.client).toMatchObject({ id_customer: id, customer_number: telephone });
  // The editor shows the record as read again.
  await waitFor(() => expect(shown('customer-customerNumber').props.value).toBe(telephone));

  await user.press(shown('signout-button'));
  await waitForShown('login-button');
  // toEqual takes the whole session: a leftover token or username fails it.
  await waitFor(async () =>
    expect(await storedSession()).toEqual({ secure: {}, plain: { profile: 'Admin' } }),
  );
});
