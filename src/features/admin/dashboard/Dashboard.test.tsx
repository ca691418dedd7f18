// The drawer needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { act, screen, userEvent } from '@testing-library/react-native';

import { Dashboard } from './Dashboard';
import { MenuLateral } from './MenuLateral';
import { Percepciones } from './Percepciones';
import { config } from '../../../config';
import { ClientUserController } from '../../../controllers/ClientUserController';
import { SignoutController } from '../../../controllers/SignoutController';
import { navigation, registry } from '../../../core/runtime';
import * as platform from '../../../services/platform';
import { renderWithShell } from '../../../testing/renderWithShell';

/**
 * One user-event instance serves all the tests here; its presses are asynchronous and have to be
 * awaited.
 */
const user = userEvent.setup();

/**
 * Renders the menu and hands back the controllers that setup obtained from the registry. The menu
 * obtains its own through the same registry, so a spy put on a returned instance sees the menu's
 * taps.
 */
async function renderMenu() {
  // Starts empty behind a cast; the setup callback fills both fields, so they are read after
  // renderWithShell has been awaited.
  const controllers = {} as { clientUser: ClientUserController; signout: SignoutController };
  await renderWithShell(<MenuLateral />, {
    setup: () => {
      controllers.clientUser = registry.obtain(ClientUserController);
      controllers.signout = registry.obtain(SignoutController);
    },
  });
  return controllers;
}

describe('administrator side menu', () => {
  // Each row gives a menu entry's test id, the controller method it starts and the exact arguments
  // of that call.
  it.each([
    ['menu-clients', 'ClientList', []],
    ['menu-accounts', 'CatalogList', ['AccountCatalog']],
    ['menu-packages', 'CatalogList', ['PackageCatalog']],
    ['menu-zones', 'CatalogList', ['ZoneCatalog']],
  ] as const)('%s starts %s%j on the registered controller', async (testID, operation, args) => {
    const { clientUser } = await renderMenu();
    // Spying after the render still works, because an entry looks the method up on the controller
    // at the moment of the tap.
    const spy = jest.spyOn(clientUser, operation).mockResolvedValue();
    await user.press(screen.getByTestId(testID));
    // Compares the whole call list, so a second call or an extra argument fails too: the accounts
    // entry must give [["AccountCatalog"]], the clients entry [[]].
    expect(spy.mock.calls).toEqual([args]);
  });

  it('signs out with the registered SignoutController and leaves the stack alone', async () => {
    const { signout } = await renderMenu();
    const spy = jest.spyOn(signout, 'signout').mockResolvedValue();
    const before = navigation.entries;
    await user.press(screen.getByText('Cerrar Sesión'));
    expect(spy).toHaveBeenCalledTimes(1);
    // toBe compares identity: even a new array with equal entries would count as a change to the
    // stack.
    expect(navigation.entries).toBe(before);
  });

  it('registers a SignoutController of its own when none is registered', async () => {
    // No instance exists before the render to spy on, so the stub goes on the prototype, where the
    // instance the menu registers will find it.
    const spy = jest.spyOn(SignoutController.prototype, 'signout').mockResolvedValue();
    await renderWithShell(<MenuLateral />);
    await user.press(screen.getByTestId('menu-signout'));
    expect(registry.isRegistered(SignoutController)).toBe(true);
    // contexts holds the "this" of each call, so this proves a single call, made on the very
    // instance the registry holds.
    expect(spy.mock.contexts).toEqual([registry.lookUp(SignoutController)]);
    // The prototype is shared by all instances, so the stub is taken off again at the end.
    spy.mockRestore();
  });

  it('shows an empty account line and the contact e-mail in its header', async () => {
    await renderMenu();
    expect(screen.getByTestId('admin-menu-account-name').props.children).toBe('');
    expect(screen.getByTestId('admin-menu-email').props.children).toBe(config.contactEmail);
    // getByLabelText throws unless exactly one element matches, so this also checks that each
    // label is present once.
    expect(
      ['Clientes', 'Tarjetas', 'Paquetes', 'Zonas', 'Cerrar Sesión'].map(
        (label) => screen.getByLabelText(label).props.accessibilityRole,
      ),
    ).toEqual(['button', 'button', 'button', 'button', 'button']);
  });
});

describe('Dashboard', () => {
  it('opens its drawer from the app bar, and "Ver clientes" does nothing', async () => {
    await renderWithShell(<Dashboard />);
    const page = navigation.topPage()!;
    // Kept from before the tap, to show by identity that "Ver clientes" leaves the stack as it
    // was.
    const before = navigation.entries;
    await user.press(screen.getByText('Ver clientes'));
    expect(navigation.entries).toBe(before);
    await user.press(screen.getByTestId('drawer-button'));
    // The key is unchanged, so the drawer opened on the same page and no new one was pushed.
    expect(navigation.topPage()).toMatchObject({ key: page.key, drawerOpen: true });
  });

  it('opens and closes its side menu without building a controller or opening the store', async () => {
    // Set before the render so that a store request made while mounting counts as well. It has no
    // stub, so a call would go through to the real function.
    const opened = jest.spyOn(platform, 'requestSessionStore');
    await renderWithShell(<Dashboard />);
    const clientUser = registry.lookUp(ClientUserController);
    const signout = registry.lookUp(SignoutController);
    const page = navigation.topPage()!;
    // Two full rounds, since reopening could build something that the first opening did not.
    for (const open of [true, false, true, false]) {
      // act lets the renders caused by one change finish before the next begins.
      await act(() => navigation.setDrawerOpen(page.key, open));
    }
    // A controller registered or replaced during the toggling would make this differ from what was
    // looked up after the first render.
    expect(registry.lookUp(ClientUserController)).toBe(clientUser);
    expect(registry.lookUp(SignoutController)).toBe(signout);
    expect(opened).not.toHaveBeenCalled();
    opened.mockRestore();
  });
});

describe('Percepciones', () => {
  it('shows the four fixed amounts in pesos', async () => {
    await renderWithShell(<Percepciones />);
    // Reads the labels of the accessible tiles, which join name and formatted amount; 10000 has to
    // read "$10,000.00".
    expect(
      ['income-month', 'income-received', 'income-electronic', 'income-cash'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel,
      ),
    ).toEqual([
      'Total del mes: $10,000.00',
      'Total Recibido: $1,000.00',
      'Dinero Electronico: $2,500.00',
      'Efectivo: $1,200.00',
    ]);
    // getByText throws when the title is missing, so the bare call is itself the check.
    screen.getByText('Ingresos del mes');
  });
});
