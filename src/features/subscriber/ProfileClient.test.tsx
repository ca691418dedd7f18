/*
 * Renders the profile screen over real controllers filled with a fixed record, then checks what it
 * shows, which edits reach the form model and which operation each button starts. The controllers
 * are obtained from the registry during setup, so the screen and the test work on the same
 * instances: typing is checked by reading the controller, and a refetch is imitated by writing to
 * it. Button tests replace the operation with a spy, so the real one does not run.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ProfileClient } from './ProfileClient';
import { ClientUserController } from '../../controllers/ClientUserController';
import { SignoutController } from '../../controllers/SignoutController';
import { registry } from '../../core/runtime';
import { renderWithShell } from '../../testing/renderWithShell';

const user = userEvent.setup();

/**
 * The keys are field names of `ClientUserController`, since `renderProfile` uses each one to find
 * the field it fills. A renamed controller field must be renamed here too.
 */
const record = {
  customerName: 'Ana Ruiz',
  idCustomer: '17',
  packageRef: 'Hogar 20',
  speed: '20 Mbps',
  monthlyAmount: '350',
  customerAddress: 'Calle 5 #12',
  customerNumber: '5551234',
  registrationDate: '2024-02-01',
} as const;

async function renderProfile() {
  // Starts as an empty object under a cast and is filled in `setup`, so its members are usable
  // only once `renderWithShell` has been awaited.
  const controllers = {} as { clientUser: ClientUserController; signout: SignoutController };
  await renderWithShell(<ProfileClient />, {
    setup: () => {
      controllers.clientUser = registry.obtain(ClientUserController);
      controllers.signout = registry.obtain(SignoutController);
      // `Object.entries` widens the keys to plain strings, hence the cast back to the record's own
      // keys.
      for (const [key, text] of Object.entries(record)) {
        controllers.clientUser[key as keyof typeof record].text = text;
      }
      // The greeting reads `recordName` while the name input edits `customerName`. Both start as
      // "Ana Ruiz" but are separate fields, which lets a test change one without the other.
      controllers.clientUser.recordName.text = record.customerName;
    },
  });
  return controllers;
}

const input = (id: string) => screen.getByTestId(id);

describe('ProfileClient', () => {
  it.each([
    ['profile-package', 'Hogar 20', false],
    ['profile-speed', '20 Mbps', false],
    ['profile-amount', '350', false],
    ['profile-id', '17', false],
    ['profile-name', 'Ana Ruiz', true],
    ['profile-address', 'Calle 5 #12', true],
    ['profile-phone', '5551234', true],
    ['profile-registration', '2024-02-01', false],
  ])('%s shows %p, editable: %p', async (id, text, editable) => {
    await renderProfile();
    expect(input(id).props.value).toBe(text);
    expect(input(id).props.editable).toBe(editable);
  });

  it('greets the subscriber by the record’s name and offers a numeric keyboard for the phone', async () => {
    await renderProfile();
    expect(screen.getByTestId('profile-greeting').props.children).toBe('Hola, Ana Ruiz! ');
    expect(input('profile-phone').props.keyboardType).toBe('phone-pad');
  });

  it('greets by the name as last read: typing leaves it, the re-read after a save changes it', async () => {
    const { clientUser } = await renderProfile();
    const greeting = () => screen.getByTestId('profile-greeting').props.children;
    await user.clear(input('profile-name'));
    await user.type(input('profile-name'), 'Ana María Ruiz');
    expect(greeting()).toBe('Hola, Ana Ruiz! ');
    // Stands in for the re-read after a save: writing `recordName` directly is enough to change
    // the greeting, whatever the input holds.
    await act(() => {
      clientUser.recordName.text = 'Ana María Ruiz';
    });
    expect(greeting()).toBe('Hola, Ana María Ruiz! ');
  });

  it('writes edits into the form model, empty included; read-only fields ignore edits', async () => {
    const { clientUser } = await renderProfile();
    await user.clear(input('profile-phone'));
    await user.type(input('profile-phone'), '55-9999 ext 2');
    await user.clear(input('profile-name'));
    await user.clear(input('profile-id'));
    await user.type(input('profile-id'), '99');
    // The phone pad is only a keyboard hint: letters and dashes are stored as typed. A cleared
    // name stays empty instead of falling back to the old one, and typing 99 leaves the read-only
    // id at 17.
    expect(clientUser.customerNumber.text).toBe('55-9999 ext 2');
    expect(clientUser.customerName.text).toBe('');
    expect(clientUser.idCustomer.text).toBe('17');
  });

  it('shows a refetched record in its bound fields and keeps its copies', async () => {
    const { clientUser } = await renderProfile();
    await act(() => {
      clientUser.customerNumber.text = '5550000';
      clientUser.speed.text = '50 Mbps';
    });
    // Both fields changed in the controller, but only the phone input is bound to its field. Speed
    // is shown from a copy, so it keeps 20 Mbps after the controller says 50.
    expect(input('profile-phone').props.value).toBe('5550000');
    expect(input('profile-speed').props.value).toBe('20 Mbps');
  });

  it.each([
    // The back arrow returns to the home already in the stack.
    ['back-button', 'clientUser', 'ClientInfoAccount', ['return']],
    ['signout-button', 'signout', 'signout', []],
    ['update-button', 'clientUser', 'updateClientInfo', []],
  ] as const)('%s starts %s.%s', async (id, holder, operation, args) => {
    const controllers = await renderProfile();
    const target = controllers[holder] as unknown as Record<string, () => Promise<void>>;
    // Spying after the render works because the screen's handlers look the method up on the
    // controller at press time. Handlers that captured the method while rendering would bypass the
    // spy.
    const spy = jest.spyOn(target, operation).mockResolvedValue();
    await user.press(screen.getByTestId(id));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(...args);
  });
});
