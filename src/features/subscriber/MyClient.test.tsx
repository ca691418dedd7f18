// The drawer needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { act, screen, userEvent } from '@testing-library/react-native';

import { MenuLateral } from './MenuLateral';
import { MyClient } from './MyClient';
import { config } from '../../config';
import { ClientUserController } from '../../controllers/ClientUserController';
import { SignoutController } from '../../controllers/SignoutController';
import { navigation, registry } from '../../core/runtime';
import { renderWithShell } from '../../testing/renderWithShell';

const user = userEvent.setup();

// The payment-state card's read has its own tests.
jest.mock('../../controllers/paymentStateRead', () => ({
  ClientPaymentState: jest.fn(async () => {}),
}));

/**
 * Puts the controller in the registry and fills its fields in the setup callback before the screen
 * is checked, then hands back that same controller so a test can change or spy on it. Fields left
 * out of `fill` stay empty.
 */
async function renderHome(fill: Partial<Record<keyof ClientUserController, string>> = {}) {
  let clientUser!: ClientUserController;
  await renderWithShell(<MyClient />, {
    setup: () => {
      clientUser = registry.obtain(ClientUserController);
      for (const [key, text] of Object.entries(fill)) {
        // The cast lets a plain string key reach the controller. The type admits the name of any
        // controller member, but only one that holds a text field makes sense here.
        (clientUser[key as keyof ClientUserController] as { text: string }).text = text;
      }
    },
  });
  return clientUser;
}

/**
 * Reads the raw `children` prop, so spaces count: 'Ana  Ruiz ' must keep its double space and its
 * trailing one. It works for a text with a single string child; several JSX children would come
 * back as an array.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;

describe('MyClient', () => {
  it('shows every account text exactly as held', async () => {
    await renderHome({
      customerName: 'Ana  Ruiz ',
      bankingInstitution: 'BBVA',
      cardNumber: '4152 3138 0000 1234',
      accountHolder: 'Redes del Sur',
      monthlyAmount: '350',
      payday: '5',
      cuttingDay: '10',
    });
    expect(
      [
        'welcome-name',
        'account-bank',
        'account-card-number',
        'account-holder',
        'account-amount',
        'payday-tile-value',
        'cutting-day-tile-value',
      ].map(shown),
    ).toEqual([
      'Ana  Ruiz ',
      'BBVA',
      '4152 3138 0000 1234',
      'Redes del Sur',
      '$350',
      '5 de cada mes',
      '10 de cada mes',
    ]);
    screen.getByText('Bienvenido a tu portal!');
    screen.getByText('CUENTA PARA DEPOSITO O TRANSFERENCIA');
    expect(screen.getByTestId('payday-tile').props.accessibilityLabel).toBe('Dia de Pago: 5');
    expect(screen.getByTestId('cutting-day-tile').props.accessibilityLabel).toBe(
      'Dia de corte: 10',
    );
  });

  it('keeps the fixed texts when the fields are empty', async () => {
    await renderHome();
    expect(['welcome-name', 'account-amount', 'payday-tile-value'].map(shown)).toEqual([
      '',
      '$',
      ' de cada mes',
    ]);
  });

  it('shows a field changed after the build', async () => {
    const clientUser = await renderHome({ payday: '5' });
    // The field changes outside a press, so `act` is what lets the resulting render finish before
    // the tile is read.
    await act(() => {
      clientUser.payday.text = '7';
    });
    expect(shown('payday-tile-value')).toBe('7 de cada mes');
  });

  it('opens the profile from the welcome card and the drawer from the app bar', async () => {
    const clientUser = await renderHome();
    // The button looks `ClientInfo` up on the controller when it is pressed, so a spy set after
    // the render is still the one called.
    const spy = jest.spyOn(clientUser, 'ClientInfo').mockResolvedValue();
    await user.press(screen.getByTestId('profile-button'));
    expect(spy).toHaveBeenCalledTimes(1);
    // Taken before the drawer opens. The same key afterwards shows that the drawer opened on this
    // page and did not push another one.
    const page = navigation.topPage()!;
    await user.press(screen.getByTestId('drawer-button'));
    expect(navigation.topPage()).toMatchObject({ key: page.key, drawerOpen: true });
  });
});

describe('subscriber side menu', () => {
  async function renderMenu() {
    const controllers = {} as { clientUser: ClientUserController; signout: SignoutController };
    await renderWithShell(<MenuLateral />, {
      setup: () => {
        controllers.clientUser = registry.obtain(ClientUserController);
        controllers.signout = registry.obtain(SignoutController);
      },
    });
    return controllers;
  }

  it.each([
    ['Subir comprobante', 'ClientInfoPayment'],
    ['Mis pagos', 'ClientViewPayment'],
  ] as const)('"%s" starts %s on the registered controller', async (label, operation) => {
    const { clientUser } = await renderMenu();
    const spy = jest.spyOn(clientUser, operation).mockResolvedValue();
    // With the operation stubbed, a press has no reason to navigate. `toBe` compares by identity,
    // so even an equal but rebuilt list would fail.
    const before = navigation.entries;
    await user.press(screen.getByLabelText(label));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(navigation.entries).toBe(before);
  });

  it('signs out with the registered SignoutController', async () => {
    const { signout } = await renderMenu();
    const spy = jest.spyOn(signout, 'signout').mockResolvedValue();
    await user.press(screen.getByLabelText('Cerrar Sesión'));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('registers controllers when none are registered yet', async () => {
    // No setup callback here, so the menu itself has to put both controllers in the registry.
    await renderWithShell(<MenuLateral />);
    expect(registry.isRegistered(ClientUserController)).toBe(true);
    expect(registry.isRegistered(SignoutController)).toBe(true);
    // A fresh controller has no customer, so the name is empty while the address still comes from
    // the configuration.
    expect(shown('subscriber-menu-account-name')).toBe('');
    expect(shown('subscriber-menu-email')).toBe(config.contactEmail);
  });
});
