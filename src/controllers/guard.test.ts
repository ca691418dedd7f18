/*
 * Runs real controller operations against a scripted portal and watches the activity counter that
 * the guard raises and lowers. One test follows a save into the fetch it starts, the other a
 * refused list request. Both check the screen stack once the counter is back at zero.
 */
import { ClientUserController } from './ClientUserController';
import { activity, navigation } from '../core/runtime';
import { setUpPortalHarness, stackShape, waitUntil } from '../testing/portalHarness';

const h = setUpPortalHarness();

/**
 * Texts throughout, since filling a form field from a value of another kind fails. The id matches
 * the '9' typed into the form below.
 */
const customer = Object.fromEntries(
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
  ].map((key) => [key, key === 'id_customer' ? '9' : 'x']),
);

describe('operations in flight', () => {
  beforeEach(() => h.store.values.set('token', 'tok'));

  it('a save and the fetch it starts count as one stretch of activity', async () => {
    const busyAtRequest: boolean[] = [];
    const changes: boolean[] = [];
    activity.subscribe(() => changes.push(activity.isBusy()));
    h.portal.on('/client/9', () => {
      busyAtRequest.push(activity.isBusy());
      return { body: { message: 'Client updated successfully' } };
    });
    h.portal.on('/client/CustomerShow/9', () => {
      busyAtRequest.push(activity.isBusy());
      return { body: { message: 'Client retrieved successfully', client: customer } };
    });
    navigation.pushScreen('ProfileCustomer');
    const client = new ClientUserController();
    client.idCustomer.text = '9';
    await client.updateCustomerInfo();
    await waitUntil(() => !activity.isBusy(), 'the follow-up fetch');
    expect(busyAtRequest).toEqual([true, true]);
    // Listeners hear only the flips between idle and busy. Were the save counted out before its
    // follow-up was counted in, this would read true, false, true, false.
    expect(changes).toEqual([true, false]);
    expect(stackShape()).toEqual(['/', '/ProfileCustomer']);
  });

  it('a failed operation is counted out once its dialog shows', async () => {
    h.portal.on('/client/', { status: 500, body: { Message: 'Caído' } });
    navigation.pushScreen('Dashboard');
    const run = new ClientUserController().ClientList();
    // Read before any await: the guard counts an operation in synchronously, ahead of its first
    // step.
    expect(activity.running).toBe(1);
    await run;
    expect(activity.running).toBe(0);
    expect(stackShape()).toEqual(['/', '/Dashboard', 'Error: Caído']);
  });
});
