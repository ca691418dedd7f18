/*
 * Covers the payments section of the customer editor and the voucher page opened from it. The
 * first group mounts the section alone and puts its controller straight into a loading, failed or
 * loaded state, so no request is needed. The second group starts at the editor as a named screen,
 * with the voucher page registered beside it, so that pressing a paid month goes through the real
 * navigation stack. Both feed months in as the JSON text the controller holds.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomerPayments } from './CustomerPayments';
import { CustomerVoucher } from './CustomerVoucher';
import { LONG_LIST } from './PaymentList';
import { ProfileCustomer } from './ProfileCustomer';
import { config } from '../../../config';
import { ClientUserController } from '../../../controllers/ClientUserController';
import { navigation, registry } from '../../../core/runtime';
import { PlatformFailure } from '../../../services/types';
import { renderWithShell } from '../../../testing/renderWithShell';

/**
 * One month for each kind of row: paid with a voucher, pending with explicit nulls, paid without a
 * voucher, and pending with the keys absent. The expected labels show that a filled Id makes a
 * month paid, while route_img only decides whether there is a voucher to open.
 */
const MONTHS = [
  { Id: '4', fecha: '2026-10-01', Mes: 'Octubre 2026', route_img: 'public/vouchers/a.png' },
  { Id: null, fecha: '2026-11-01', Mes: 'Noviembre 2026', route_img: null },
  { Id: '6', fecha: '2026-12-01', Mes: 'Diciembre 2026' },
  { fecha: '2027-01-01', Mes: 'Enero 2027' },
];

async function renderSection(fill: (c: ClientUserController) => void) {
  let controller!: ClientUserController;
  await renderWithShell(<Section />, {
    setup: () => {
      controller = registry.obtain(ClientUserController);
      // Set before fill runs, so every test of the section has customer 9 unless its own fill
      // changes it; the retry test relies on that id.
      controller.idCustomer.text = '9';
      fill(controller);
    },
  });
  return controller;
}

/**
 * The lookup happens when the component is drawn, not when its element is created, because the
 * controller is only obtained later, in setup.
 */
function Section() {
  return <CustomerPayments controller={registry.lookUp(ClientUserController)} />;
}

function loaded(c: ClientUserController, months: unknown[]): void {
  // The months go in before the state changes, so whatever reacts to "loaded" finds them already
  // there.
  c.customerPaymentsJson.text = JSON.stringify(months);
  c.customerPaymentsLoad.value = { state: 'loaded' };
}

/**
 * Even rows are paid with a voucher and odd rows are pending, so with an even n the last row, n -
 * 1, is pending.
 */
const monthsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Id: i % 2 ? null : String(i),
    Mes: `Mes ${i}`,
    route_img: i % 2 ? null : `v${i}.png`,
  }));

// expo-image hands its sources on as a list.
const sourceOf = (testID: string) => [screen.getByTestId(`${testID}-image`).props.source].flat()[0];

const user = userEvent.setup();

afterEach(() => jest.restoreAllMocks());

describe('the editor\'s "Pagos" section', () => {
  it('shows a named progress indicator while the months load, then the list', async () => {
    const c = await renderSection((c) => {
      c.customerPaymentsLoad.value = { state: 'loading' };
    });
    screen.getByText('Pagos');
    screen.getByLabelText('Cargando pagos');
    // The same mounted section changes from loading to loaded, which shows that it follows the
    // controller's state without being mounted again.
    await act(() => loaded(c, MONTHS));
    expect(screen.queryByLabelText('Cargando pagos')).toBeNull();
    expect(screen.getByTestId('payments-count')).toHaveTextContent('2 pagados · 2 pendientes');
  });

  it('says the months could not be read, with the reason, and retries for the same customer', async () => {
    const c = await renderSection((c) => {
      c.customerPaymentsLoad.value = { state: 'failed', failure: 'Cliente no encontrado' };
    });
    screen.getByText('No se pudieron leer los pagos del cliente.');
    screen.getByText('Cliente no encontrado');
    const retry = jest.spyOn(c, 'CustomerInfoPayment').mockResolvedValue();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    // The id comes from the controller's idCustomer, filled in by renderSection.
    expect(retry).toHaveBeenCalledWith('9');
    // The failure belongs to the section: nothing was put on the stack.
    expect(navigation.entries).toHaveLength(1);
  });

  it('says so when the customer has no months', async () => {
    // An empty list that has loaded is its own case: it gets a message and no list element.
    await renderSection((c) => loaded(c, []));
    screen.getByText('Sin pagos registrados');
    expect(screen.queryByTestId('payments-list')).toBeNull();
  });

  it('lists every month in order, each row one item, paid ones with their voucher', async () => {
    await renderSection((c) => loaded(c, MONTHS));
    expect(screen.getAllByTestId(/^payment-row-/)).toHaveLength(4);
    expect(screen.getAllByText('Pagado')).toHaveLength(2);
    expect(screen.getAllByText('Pendiente')).toHaveLength(2);

    const paid = screen.getByRole('button', { name: 'Octubre 2026, pagado, ver comprobante' });
    expect(paid.props.testID).toBe('payment-row-0');
    // The address is the portal's base followed directly by route_img, with nothing put in
    // between.
    expect(sourceOf('payment-thumb-0')).toMatchObject({
      uri: `${config.portalBaseUrl}public/vouchers/a.png`,
    });
    // Only a row with a voucher opens something.
    expect(screen.getAllByRole('button', { name: /, (pagado|pendiente)/ })).toHaveLength(1);
    expect(screen.getByLabelText('Noviembre 2026, pendiente').props.testID).toBe('payment-row-1');
    screen.getByLabelText('Diciembre 2026, pagado, sin comprobante');
    screen.getByLabelText('Enero 2027, pendiente');
    // Row 2 is paid but has no route_img, so it gets no thumbnail.
    expect(screen.queryByTestId('payment-thumb-2')).toBeNull();
  });

  it('renders a long list only around its scroll window', async () => {
    // Derived from LONG_LIST, so the test keeps its proportions if that constant changes.
    const count = LONG_LIST * 4;
    await renderSection((c) => loaded(c, monthsOf(count)));
    screen.getByTestId('payment-row-0');
    expect(screen.queryByTestId(`payment-row-${count - 1}`)).toBeNull();
    const rendered = screen.getAllByTestId(/^payment-row-/).length;
    expect(rendered).toBeLessThan(count / 2);

    // The test renderer measures nothing, so the sizes are given by hand. An offset equal to the
    // content height of 10,000 puts the window at the very end, where the last row is drawn and
    // row 0 is gone.
    await user.scrollTo(screen.getByTestId('payments-list'), {
      y: 10_000,
      contentSize: { width: 300, height: 10_000 },
      layoutMeasurement: { width: 300, height: 400 },
    });
    screen.getByTestId(`payment-row-${count - 1}`);
    expect(screen.queryByTestId('payment-row-0')).toBeNull();
    screen.getByLabelText(`Mes ${count - 1}, pendiente`);
  });
});

describe('the voucher opened from the editor', () => {
  async function renderEditor() {
    let controller!: ClientUserController;
    // The editor is started by its screen name, and the voucher page is registered with it so that
    // a press on a month can open it.
    const result = await renderWithShell('ProfileCustomer', {
      screens: { ProfileCustomer, CustomerVoucher },
      setup: () => {
        controller = registry.obtain(ClientUserController);
        controller.idCustomer.text = '9';
        loaded(controller, MONTHS);
      },
    });
    return { ...result, controller };
  }

  async function openOctober() {
    // Waits for the row and then for the voucher page, so the tests that call this can query the
    // page at once.
    await user.press(
      await screen.findByRole('button', { name: 'Octubre 2026, pagado, ver comprobante' }),
    );
    await screen.findByTestId('customer-voucher');
  }

  it('opens large above the editor, downloads the same address, and goes back to the editor', async () => {
    const { downloader } = await renderEditor();
    // Keeps the output quiet and records the calls, since the logged address is checked further
    // down.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openOctober();
    const url = `${config.portalBaseUrl}public/vouchers/a.png`;
    // An entry that is not a page maps to false, so a dialog left on the stack would fail the
    // comparison as well.
    expect(navigation.entries.map((e) => e.kind === 'page' && e.screen)).toEqual([
      'ProfileCustomer',
      'CustomerVoucher',
    ]);
    screen.getByRole('heading', { name: 'Octubre 2026' });
    expect(sourceOf('voucher-image')).toMatchObject({ uri: url });
    // The picture carries the text alternative.
    expect(screen.getByTestId('voucher-image-image').props.accessibilityLabel).toBe(
      'Comprobante de Octubre 2026',
    );

    await user.press(screen.getByRole('button', { name: 'Descargar' }));
    await waitFor(() => screen.getByText('Descarga realizada'));
    // The expected name fits customer 9, the year and month of fecha 2026-10-01, and the .png
    // ending of the voucher's path.
    expect(downloader.download).toHaveBeenCalledWith(url, 'comprobante-9-2026-10.png');
    expect(console.log).toHaveBeenCalledWith(url);

    await user.press(screen.getByRole('button', { name: 'Volver al cliente' }));
    expect(navigation.entries.map((e) => e.kind === 'page' && e.screen)).toEqual([
      'ProfileCustomer',
    ]);
    // The voucher's page is taken down once the editor's frame has been painted.
    await waitFor(() =>
      expect(screen.queryByTestId('customer-voucher', { includeHiddenElements: true })).toBeNull(),
    );
  });

  it('shows no message when the platform refuses the download', async () => {
    const downloader = {
      download: jest.fn(async () => {
        // Rejects with the failure type of the platform services, the way a refused permission
        // would reach the page.
        throw new PlatformFailure('sin permiso');
      }),
    };
    await renderWithShell('ProfileCustomer', {
      downloader,
      screens: { ProfileCustomer, CustomerVoucher },
      // No customer id is set, as only the number of downloads is checked here and not the file
      // name.
      setup: () => {
        const c = registry.obtain(ClientUserController);
        loaded(c, MONTHS);
      },
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openOctober();
    await user.press(screen.getByRole('button', { name: 'Descargar' }));
    await waitFor(() => expect(downloader.download).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Descarga realizada')).toBeNull();
  });

  it('shows the whole picture as large as its frame allows, and opens it at full size', async () => {
    await renderEditor();
    await openOctober();
    // A wide voucher in a tall frame: scaled to the frame's width, never cropped.
    await fireEvent(screen.getByTestId('voucher-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } },
    });
    await fireEvent(screen.getByTestId('voucher-image-image'), 'load', {
      nativeEvent: { source: { width: 800, height: 600 } },
    });
    // The picture is 800 by 600 and the frame 300 by 500. Width allows a scale of 300 / 800 =
    // 0.375 and height 500 / 600 = 0.83; the smaller one wins, giving 300 by 225.
    expect(StyleSheet.flatten(screen.getByTestId('voucher-open').props.style)).toMatchObject({
      width: 300,
      height: 225,
    });
    expect(screen.getByTestId('voucher-image-image').props.contentFit).toBe('contain');

    await user.press(screen.getByRole('button', { name: /^Ver a tamaño completo/ }));
    // A function, because the style has to be read again after each press.
    const size = () => StyleSheet.flatten(screen.getByTestId('viewer-image').props.style);
    expect(size()).toMatchObject({ width: 800, height: 600 });
    await user.press(screen.getByRole('button', { name: 'Acercar' }));
    // The viewer opens at the picture's own 800 by 600, and one step in multiplies both sides by
    // 1.25.
    expect(size()).toMatchObject({ width: 1000, height: 750 });
    expect(screen.getByTestId('viewer-scale')).toHaveTextContent('125 %');
    await user.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('voucher-viewer')).toBeNull();
    // Closing the viewer takes away only the viewer; the voucher page stays open beneath it.
    screen.getByTestId('customer-voucher');
  });
});
