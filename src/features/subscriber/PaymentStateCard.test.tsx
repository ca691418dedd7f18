// The home's payment-state card against a real local portal: what it reads, when, and where its
// button and its failures lead.
import { act, screen, waitFor } from '@testing-library/react-native';

import { MyClient } from './MyClient';
import { PaymentClient } from './PaymentClient';
import { ClientUserController } from '../../controllers/ClientUserController';
import { navigation, registry, returnToScreen, showNotice } from '../../core/runtime';
import { MemorySessionStore } from '../../testing/memorySessionStore';
import { renderWithShell } from '../../testing/renderWithShell';
import { setUpScreenPortal } from '../../testing/screenPortal';

/**
 * Ends in the customer id that `renderHome` puts in the session store, so the two must change
 * together.
 */
const MONTHS_PATH = '/client/userclientPayment/c9';
const RETRIEVED = 'Client retrieved successfully';
/**
 * Only February has an `Id` and an image; March and April have null for both and count as pending.
 * The first pending month is therefore Marzo 2024 and the count is 2, while February alone leaves
 * nothing to pay.
 */
const months = [
  { Id: '1', fecha: '2024-02-01', Mes: 'Febrero 2024', route_img: 'public/vouchers/1.png' },
  { Id: null, fecha: '2024-03-01', Mes: 'Marzo 2024', route_img: null },
  { Id: null, fecha: '2024-04-01', Mes: 'Abril 2024', route_img: null },
];

const held = setUpScreenPortal();
beforeEach(() => {
  held.portal.reset();
  held.portal.on(MONTHS_PATH, { body: { message: RETRIEVED, client: months } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Counts reads by exact path, so a test can tell a fresh read from an answer the card was already
 * holding.
 */
const monthReads = () => held.portal.requests.filter((r) => r.path === MONTHS_PATH).length;

/**
 * Mounts the home with a stored session and both screens registered, so the card's button has a
 * page to open. The controller is picked up inside `setup` and handed back for tests that navigate
 * through it.
 */
async function renderHome() {
  const store = new MemorySessionStore();
  store.values.set('token', 't1');
  store.values.set('id_customer', 'c9');
  let clientUser!: ClientUserController;
  const result = await renderWithShell('MyClient', {
    store,
    screens: { MyClient, PaymentClient },
    setup: () => {
      clientUser = registry.obtain(ClientUserController);
      // The cutting day goes into the card's `paymentState` call together with the current date.
      clientUser.cuttingDay.text = '5';
    },
  });
  return { ...result, clientUser };
}

describe('the payment-state card', () => {
  it('reads the months once the home is shown and names the first pending one', async () => {
    await renderHome();
    screen.getByRole('heading', { name: 'Estado de tus pagos' });
    // Quiet while it reads: no dialog, the card's own placeholder.
    expect(navigation.entries.every((entry) => entry.kind === 'page')).toBe(true);
    // The overdue mark is optional in the pattern because the card passes the real `new Date()`:
    // whether March counts as overdue may depend on the day the test runs.
    expect(await screen.findByTestId('payment-state-month')).toHaveTextContent(
      /^Pendiente de pago: Marzo 2024( · vencido)?$/,
    );
    expect(screen.getByTestId('payment-state-count')).toHaveTextContent('2 meses pendientes');
    expect(monthReads()).toBe(1);
  });

  it('"Subir comprobante" opens the upload screen, whose month is still to be chosen', async () => {
    const { user } = await renderHome();
    await user.press(await screen.findByRole('button', { name: 'Subir comprobante' }));
    await waitFor(() => expect(navigation.currentPageName).toBe('/PaymentClient'));
    // The button exists only in the pending state, so the card's own read was already answered
    // before the press. The second request comes with opening the upload screen.
    expect(monthReads()).toBe(2);
    expect(screen.getByTestId('month-picker')).toHaveProp('accessibilityLabel', 'Mes');
  });

  it('a failed read stays in the card, leaves a notice showing, and "Reintentar" reads again', async () => {
    held.portal.on(MONTHS_PATH, { status: 500, body: { Message: 'Error interno' } });
    const { user } = await renderHome();
    // Raised before the failure text is awaited, so the check below shows that a failed read
    // neither replaces this notice nor opens a dialog over the page.
    await act(() => showNotice('Bienvenido'));
    await screen.findByText('No se pudo consultar el estado de tus pagos.');
    expect(navigation.entries.map((entry) => entry.kind)).toEqual(['page']);
    screen.getByText('Bienvenido');

    // A new answer for the same path serves the retry. An empty list is a valid reply with its own
    // text, distinct from the failure, and the count of 2 proves that the button sent a second
    // request.
    held.portal.on(MONTHS_PATH, { body: { message: RETRIEVED, client: [] } });
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByText('Aún no hay meses registrados');
    expect(monthReads()).toBe(2);
  });

  it('a refused session ends it, as every signed-in call does', async () => {
    held.portal.on(MONTHS_PATH, { status: 401, body: { Message: 'Sesión vencida' } });
    await renderHome();
    await waitFor(() => expect(navigation.currentPageName).toBe('/LoginScreen'));
    // The dialog lies above the login page, which is why the page name and the top entry are
    // checked separately.
    expect(navigation.topEntry()).toMatchObject({ kind: 'dialog' });
  });

  it('reads again when its home comes back to the top', async () => {
    const { clientUser } = await renderHome();
    await screen.findByTestId('payment-state-month');
    await act(() => clientUser.ClientInfoPayment());
    await waitFor(() => expect(navigation.currentPageName).toBe('/PaymentClient'));
    // The answer changes only after the upload screen is on top. The home's earlier read saw two
    // pending months, so "Estás al corriente" can appear only if coming back triggers another
    // read.
    held.portal.on(MONTHS_PATH, { body: { message: RETRIEVED, client: months.slice(0, 1) } });
    await act(() => returnToScreen('MyClient'));
    await screen.findByText('Estás al corriente');
    screen.getByText('Último pago: Febrero 2024');
  });
});
