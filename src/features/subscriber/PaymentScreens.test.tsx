/*
 * Tests the two voucher screens, the one that sends a payment voucher and the one that shows and
 * downloads stored ones, through what the user sees and presses. The upload operation is replaced
 * by a mock, so a test inspects the arguments of each send and decides itself when and how it
 * ends. Both screens are rendered with the same four months, two paid and two unpaid. The last
 * group puts the upload screen on a real page stack and drives the `VoucherSend` by hand to cover
 * progress, cancelling and leaving.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { PaymentClient } from './PaymentClient';
import { ViewPayment, NO_MONTH } from './ViewPayment';
import { failureTexts } from '../../api/failureTexts';
import { config } from '../../config';
import { ClientUserController } from '../../controllers/ClientUserController';
import { ClientRegisterPayment, type UploadOutcome } from '../../controllers/voucherUpload';
import { navigation, registry } from '../../core/runtime';
import { DownloadFailure, PlatformFailure, type PickedImage } from '../../services/types';
import { MemorySessionStore } from '../../testing/memorySessionStore';
import { renderWithShell } from '../../testing/renderWithShell';
import { stackShape } from '../../testing/stackShape';
import { portalImages } from '../../theme/images';

// By default a send ends at once with `clear: false`, which makes the screen keep its month and
// picture.
jest.mock('../../controllers/voucherUpload', () => ({
  ClientRegisterPayment: jest.fn(async () => ({ clear: false })),
}));
const register = jest.mocked(ClientRegisterPayment);
/**
 * The second argument of the given send, counted from 0; the first argument is the controller.
 */
const uploadOf = (call: number) => register.mock.calls[call][1];

/** The next send runs until the test ends it with its outcome. */
function nextSendHeld(): (outcome: UploadOutcome) => Promise<void> {
  // Stands in until the send starts and the promise puts its own `resolve` here. The returned
  // function therefore has to be called after the send button was pressed, or it ends nothing.
  let end: (outcome: UploadOutcome) => void = () => undefined;
  // Applies to one send. The one after it gets the mock's default outcome again.
  register.mockImplementationOnce(() => new Promise((resolve) => (end = resolve)));
  return (outcome) => act(async () => end(outcome));
}

/**
 * A month counts as paid when it has an `Id`. Febrero has a null one and Marzo none at all, and
 * both must be offered for payment; Enero and Abril are the paid ones whose vouchers can be
 * viewed.
 */
const months = JSON.stringify([
  { Id: 3, fecha: '2026-01-01', Mes: 'Enero', route_img: 'public/vouchers/ene.jpg' },
  { Id: null, fecha: '2026-02-01', Mes: 'Febrero', route_img: null },
  { fecha: '2026-03-01', Mes: 'Marzo' },
  { Id: 5, fecha: '2026-04-01', Mes: 'Abril', route_img: 'public/vouchers/abr.png' },
]);

/**
 * Each call gives a new object with its own `release` mock, so tests can tell pictures apart by
 * identity and count the releases of each.
 */
const image = (uri: string) => ({
  uri,
  readBase64Body: async (head: string, tail: string) => head + tail,
  release: jest.fn(),
});

const user = userEvent.setup();

async function renderScreen(
  ui: Parameters<typeof renderWithShell>[0],
  options: Parameters<typeof renderWithShell>[1] = {},
) {
  let clientUser!: ClientUserController;
  // The spread comes first, so the setup below replaces one passed in `options`.
  const result = await renderWithShell(ui, {
    ...options,
    // Fills the fields before the first render, because the screens take their controller and
    // their copies of the texts from there.
    setup: () => {
      clientUser = registry.obtain(ClientUserController);
      clientUser.paymentsJson.text = months;
      clientUser.monthlyAmount.text = '350.00';
      clientUser.customerName.text = 'Ana Ruiz';
    },
  });
  return { ...result, clientUser };
}

/**
 * Opens the picker, reads its items in order and leaves the menu open. A test that goes on to
 * choose an item must not press the picker again first.
 */
async function menuLabels(picker: string): Promise<string[]> {
  await user.press(screen.getByTestId(picker));
  const labels: string[] = [];
  // The items are numbered from 0 without gaps, so the first missing number ends the list. A
  // picker without items gives [].
  for (let i = 0; screen.queryByTestId(`${picker}-item-${i}`); i++) {
    labels.push(screen.getByTestId(`${picker}-item-${i}`).props.accessibilityLabel);
  }
  return labels;
}

// expo-image hands its sources on as a list.
const previewUri = (id: string) => [screen.getByTestId(`${id}-image`).props.source].flat()[0];

beforeEach(() => {
  // Clears the recorded calls but keeps the default implementation, so `uploadOf(0)` is the first
  // send of the running test.
  register.mockClear();
  // The upload screen logs its decoded months on each render. The spy keeps that out of the output
  // and lets the download test check what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('PaymentClient', () => {
  it('offers the unpaid months and shows the copied amount and name read-only', async () => {
    await renderScreen(<PaymentClient />);
    expect(await menuLabels('month-picker')).toEqual(['Febrero', 'Marzo']);
    expect(screen.getByTestId('payment-amount').props).toMatchObject({
      value: '350.00',
      editable: false,
    });
    expect(screen.getByTestId('payment-name').props).toMatchObject({
      value: 'Ana Ruiz',
      editable: false,
    });
    expect(previewUri('voucher-preview')).toMatchObject({ uri: portalImages.notFound() });
  });

  it('sends the chosen month, the amount as shown and the picked image', async () => {
    const picker = { pickFromGallery: jest.fn(async () => image('blob:first')) };
    const { clientUser } = await renderScreen(<PaymentClient />, { picker });
    await user.press(screen.getByTestId('month-picker'));
    // Item 1 is the second unpaid month, Marzo, so the send below must carry '2026-03-01', the
    // date and not the label.
    await user.press(screen.getByTestId('month-picker-item-1'));
    await user.press(screen.getByTestId('pick-image-button'));
    // The press starts the pick without waiting for it, so the test waits until the preview has
    // changed.
    await waitFor(() => expect(previewUri('voucher-preview')).toMatchObject({ uri: 'blob:first' }));

    await user.press(screen.getByTestId('send-voucher-button'));
    expect(register).toHaveBeenCalledTimes(1);
    // The operation reads the home again on the shared form model.
    expect(register.mock.calls[0][0]).toBe(clientUser);
    expect(uploadOf(0)).toMatchObject({ amount: '350.00', month: '2026-03-01' });
    expect(uploadOf(0).image?.uri).toBe('blob:first');
  });

  it.each([
    ['nothing', []],
    ['a picture picked while it was sent', ['blob:second']],
  ])('after a success lets go of the sent picture and keeps %s', async (_, pickedMeanwhile) => {
    // The first picture is the one sent; `later` is empty in one case and holds the second picture
    // in the other.
    const [sent, ...later] = ['blob:first', ...pickedMeanwhile].map(image);
    const pickFromGallery = jest.fn<Promise<PickedImage | null>, []>();
    for (const picture of [sent, ...later]) pickFromGallery.mockResolvedValueOnce(picture);
    await renderScreen(<PaymentClient />, { picker: { pickFromGallery } });
    // Set up before the button is pressed, so that this send stays open while the second picture
    // is picked.
    const endSend = nextSendHeld();
    for (const picture of [sent, ...later]) {
      await user.press(screen.getByTestId('pick-image-button'));
      expect(previewUri('voucher-preview')).toMatchObject({ uri: picture.uri });
      if (picture === sent) {
        await user.press(screen.getByTestId('send-voucher-button'));
      }
    }

    expect(uploadOf(0).image).toBe(sent);
    await endSend({ clear: true, image: sent });
    // Exactly once in both cases, but by different ways: alone, the picture is released when the
    // success drops it; with a second pick, that pick has released it already and the success must
    // not do so again.
    expect(sent.release).toHaveBeenCalledTimes(1);
    for (const picture of later) expect(picture.release).not.toHaveBeenCalled();
    // What the screen should still hold: the picture picked during the send, or nothing.
    const kept = later.at(-1) ?? null;
    expect(previewUri('voucher-preview')).toMatchObject({
      uri: kept?.uri ?? portalImages.notFound(),
    });
    // A further send carries nothing of the sent picture.
    await user.press(screen.getByTestId('send-voucher-button'));
    expect(uploadOf(1).image).toBe(kept);
  });

  it('keeps showing the chosen month after a success empties selectedMonth', async () => {
    await renderScreen(<PaymentClient />);
    await user.press(screen.getByTestId('month-picker'));
    await user.press(screen.getByTestId('month-picker-item-0'));
    const endSend = nextSendHeld();
    await user.press(screen.getByTestId('send-voucher-button'));
    expect(uploadOf(0).month).toBe('2026-02-01');
    // The outcome names a picture this screen does not hold, so dropping it has no effect and only
    // the month is emptied.
    await endSend({ clear: true, image: image('blob:sent') });
    // The picker keeps the label of its last choice although the field behind it is empty, as the
    // month of the next send shows.
    expect(screen.getByTestId('month-picker').props.accessibilityLabel).toBe('Mes: Febrero');
    await user.press(screen.getByTestId('send-voucher-button'));
    expect(uploadOf(1).month).toBe('');
  });

  it('sends with no image and no month when none was chosen', async () => {
    await renderScreen(<PaymentClient />);
    await user.press(screen.getByTestId('send-voucher-button'));
    expect(uploadOf(0)).toMatchObject({ image: null, month: '' });
  });

  it.each([
    ['a cancelled second pick', async () => null],
    [
      'a refused permission',
      async () => {
        throw new PlatformFailure('denied');
      },
    ],
  ])('keeps the first image after %s', async (_, second) => {
    // The first pick succeeds and the second follows the case, giving null or failing.
    const pickFromGallery = jest
      .fn<Promise<PickedImage | null>, []>()
      .mockResolvedValueOnce(image('blob:first'))
      .mockImplementationOnce(second);
    await renderScreen(<PaymentClient />, { picker: { pickFromGallery } });
    await user.press(screen.getByTestId('pick-image-button'));
    await waitFor(() => expect(previewUri('voucher-preview')).toMatchObject({ uri: 'blob:first' }));
    await user.press(screen.getByTestId('pick-image-button'));
    // Makes sure the second pick took place; otherwise the unchanged preview would prove nothing.
    expect(pickFromGallery).toHaveBeenCalledTimes(2);
    expect(previewUri('voucher-preview')).toMatchObject({ uri: 'blob:first' });
    expect(screen.queryByText('Error1')).toBeNull();
  });

  it.each([
    ['every month has a payment', [{ Id: 3, fecha: '2026-01-01', Mes: 'Enero' }]],
    ['the list is empty', []],
  ])('says so instead of an empty pick-list when %s', async (_, list) => {
    const { clientUser } = await renderScreen(<PaymentClient />);
    // The text changes after the render, so this also covers the switch from the pick-list to the
    // note.
    await act(() => {
      clientUser.paymentsJson.text = JSON.stringify(list);
    });
    screen.getByText('No tienes meses pendientes de pago');
    expect(screen.queryByTestId('month-picker')).toBeNull();
    // The rest of the screen stays usable.
    screen.getByTestId('send-voucher-button');
  });

  it('offers no month for a payments text that is not a list', async () => {
    const { clientUser } = await renderScreen(<PaymentClient />);
    await act(() => {
      // Valid JSON but not a list. The pick-list stays, without items, and the note for a known
      // empty list does not take its place.
      clientUser.paymentsJson.text = 'null';
    });
    expect(await menuLabels('month-picker')).toEqual([]);
  });
});

describe('ViewPayment', () => {
  it('offers the paid months and shows the chosen voucher from the portal', async () => {
    await renderScreen(<ViewPayment />);
    expect(previewUri('voucher-image')).toMatchObject({ uri: portalImages.notFound() });
    expect(await menuLabels('voucher-picker')).toEqual(['Enero', 'Abril']);
    // The menu is still open from `menuLabels`. Item 1 is Abril, whose stored path is joined to
    // the portal's base address.
    await user.press(screen.getByTestId('voucher-picker-item-1'));
    expect(previewUri('voucher-image')).toMatchObject({
      uri: `${config.portalBaseUrl}public/vouchers/abr.png`,
    });
    // The picture is asked for by its address alone, with no request headers set.
    expect(previewUri('voucher-image').headers).toBeUndefined();
  });

  it.each<[string, boolean, () => Promise<boolean>]>([
    ['a saved image', true, async () => true],
    ['nothing saved', false, async () => false],
    [
      'a platform failure',
      false,
      async () => {
        throw new PlatformFailure('denied');
      },
    ],
  ])('after %s, "Descarga realizada" shows: %p, and no dialog opens', async (_, shown, result) => {
    const download = jest.fn(result);
    const store = new MemorySessionStore();
    // The customer id goes into the name of the saved file.
    store.values.set('id_customer', '7');
    await renderScreen(<ViewPayment />, { downloader: { download }, store });
    await user.press(screen.getByTestId('voucher-picker'));
    await user.press(screen.getByTestId('voucher-picker-item-0'));
    await user.press(screen.getByTestId('download-button'));
    // Enero is dated 2026-01-01 and stored as 'ene.jpg', so customer 7 gets
    // 'comprobante-7-2026-01.jpg': the month without its day, and the ending of the stored file.
    const url = `${config.portalBaseUrl}public/vouchers/ene.jpg`;
    // Named after the customer and the month, not after the portal's own file name.
    expect(download.mock.calls).toEqual([[url, 'comprobante-7-2026-01.jpg']]);
    expect(console.log).toHaveBeenCalledWith(url);
    expect(screen.queryByText('Descarga realizada') !== null).toBe(shown);
    // Only the root page is on the stack, so neither a refusal nor an unsaved file has opened a
    // dialog.
    expect(stackShape()).toEqual(['/']);
  });

  it.each([
    ['notFound', failureTexts.downloadNotFound],
    ['noSpace', failureTexts.downloadNoSpace],
    ['connection', failureTexts.transport],
    ['other', failureTexts.download],
  ] as const)('a download that fails (%s) says why in the error dialog', async (fault, text) => {
    const download = jest.fn(async () => {
      throw new DownloadFailure(fault, 'x');
    });
    await renderScreen(<ViewPayment />, { downloader: { download } });
    await user.press(screen.getByTestId('voucher-picker'));
    await user.press(screen.getByTestId('voucher-picker-item-1'));
    await user.press(screen.getByTestId('download-button'));
    // The dialog is a second entry above the root page, and its text depends on the kind of
    // failure.
    expect(stackShape()).toEqual(['/', `Error: ${text}`]);
    expect(screen.queryByText('Descarga realizada')).toBeNull();
  });

  it('keeps a paid month whose voucher address is empty, with the placeholder, and downloads nothing for it', async () => {
    const download = jest.fn(async () => true);
    const { clientUser } = await renderScreen(<ViewPayment />, { downloader: { download } });
    // Enero has an `Id` but an empty path. The `Id` alone makes it a paid month, so it must stay
    // in the list.
    await act(() => {
      clientUser.paymentsJson.text = JSON.stringify([
        { Id: 3, fecha: '2026-01-01', Mes: 'Enero', route_img: '' },
        { Id: 5, fecha: '2026-04-01', Mes: 'Abril', route_img: 'public/vouchers/abr.png' },
      ]);
    });
    expect(await menuLabels('voucher-picker')).toEqual(['Enero', 'Abril']);
    // Abril is chosen first so that the preview has a real address. The placeholder after choosing
    // Enero then shows that the earlier picture was taken away, not that none was ever loaded.
    await user.press(screen.getByTestId('voucher-picker-item-1'));
    await user.press(screen.getByTestId('voucher-picker'));
    await user.press(screen.getByTestId('voucher-picker-item-0'));
    expect(previewUri('voucher-image')).toMatchObject({ uri: portalImages.notFound() });
    await user.press(screen.getByTestId('download-button'));
    // A chosen month without a voucher gets its own message, different from the one for no chosen
    // month.
    screen.getByText('Ese mes no tiene comprobante guardado.');
    expect(download).not.toHaveBeenCalled();
  });

  it('says which month to choose when none is, and downloads nothing', async () => {
    const download = jest.fn(async () => true);
    await renderScreen(<ViewPayment />, { downloader: { download } });
    await user.press(screen.getByTestId('download-button'));
    expect(download).not.toHaveBeenCalled();
    screen.getByText(NO_MONTH);
  });
});

describe('PaymentClient while a voucher is sent', () => {
  /** The upload screen on top of the home, through the stack host, and the send it starts. */
  async function startSending() {
    // Collects the back handlers in the order they are registered, so that a test can play the
    // platform's back button.
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      // Removing does nothing here, so old handlers stay in the list. This is why `hardwareBack`
      // takes the last one.
      return { remove: jest.fn() };
    });
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const picker = { pickFromGallery: jest.fn(async () => image('blob:first')) };
    // Rendered by name with its own screen table, which gives the test a real stack with the home
    // below the upload screen.
    const rendered = await renderScreen('PaymentClient', {
      picker,
      screens: { PaymentClient, MyClient: () => null },
    });
    await act(() => {
      navigation.resetToScreen('MyClient');
      navigation.pushScreen('PaymentClient');
    });
    // Stubbed, so the back arrow's way home is seen as a call and does not change the page.
    const account = jest.spyOn(rendered.clientUser, 'ClientInfoAccount').mockResolvedValue();
    await user.press(screen.getByTestId('month-picker'));
    await user.press(screen.getByTestId('month-picker-item-0'));
    await user.press(screen.getByTestId('pick-image-button'));
    await user.press(screen.getByTestId('send-voucher-button'));
    const send = uploadOf(0).send!;
    let signal!: AbortSignal;
    await act(() => {
      // The mocked upload never starts the send, so the test does it. From here the screen counts
      // as sending, and the signal tells whether the send was called off.
      signal = send.begin();
    });
    // The handler registered last is the one the platform would ask first.
    const hardwareBack = () => act(() => void listeners[listeners.length - 1](undefined as never));
    return { ...rendered, send, signal, account, announce, hardwareBack };
  }

  it('shows the share and the amounts on a progress bar, and announces each quarter', async () => {
    const { send, announce } = await startSending();
    // Of 8.9 MB these are about 10, 22, 44, 76 and 100 %. The first two share the 0 %
    // announcement, 44 gives 25 %, and the jump from 44 to 76 passes over 50 and gives 75 %.
    for (const sent of [900_000, 2_000_000, 4_000_000, 6_800_000, 8_900_000]) {
      await act(() => send.progress(sent, 8_900_000));
    }
    expect(screen.getByTestId('send-progress-text')).toHaveTextContent(
      'Enviando comprobante… 100 % · 8.9 de 8.9 MB',
    );
    // A smaller amount after the full one must neither lower the bar nor add an announcement.
    await act(() => send.progress(4_000_000, 8_900_000));
    // Never back down.
    expect(screen.getByTestId('send-progress-bar').props['aria-valuenow']).toBe(100);
    expect(announce.mock.calls.map(([text]) => text)).toEqual([
      'Enviando comprobante… 0 %',
      'Enviando comprobante… 25 %',
      'Enviando comprobante… 75 %',
      'Enviando comprobante… 100 %',
    ]);
  });

  it('reads the share of a body gone out in part', async () => {
    const { send } = await startSending();
    // 4,005,000 of 8,900,000 is exactly 45 %. The amounts count a megabyte as 1,000,000 bytes and
    // show one decimal, so 4.005 reads as 4.0.
    await act(() => send.progress(4_005_000, 8_900_000));
    expect(screen.getByTestId('send-progress-text')).toHaveTextContent(
      'Enviando comprobante… 45 % · 4.0 de 8.9 MB',
    );
    const bar = screen.getByTestId('send-progress-bar');
    expect(bar.props).toMatchObject({ role: 'progressbar', 'aria-valuenow': 45 });
  });

  it('"Cancelar" calls the send off; the screen says so and keeps the month and the picture', async () => {
    const { send, signal, announce, user } = await startSending();
    await user.press(screen.getByTestId('cancel-send-button'));
    expect(signal.aborted).toBe(true);
    // Pressing the button aborts the signal; the end itself is reported by the upload, whose part
    // the test plays here.
    await act(() => send.end('cancelled'));
    expect(screen.getByTestId('send-cancelled')).toHaveTextContent('Envío cancelado');
    expect(screen.queryByTestId('send-progress')).toBeNull();
    expect(announce).toHaveBeenLastCalledWith('Envío cancelado');
    expect(previewUri('voucher-preview')).toMatchObject({ uri: 'blob:first' });
    await user.press(screen.getByTestId('send-voucher-button'));
    // Call 0 was the send made in `startSending`. The second one still carries Febrero because a
    // cancelled send clears nothing.
    expect(uploadOf(1).month).toBe('2026-02-01');
  });

  it.each([
    ['the back arrow', 'Seguir enviando', false],
    ['the back arrow', 'Cancelar envío', true],
    ['the platform back', 'Seguir enviando', false],
    ['the platform back', 'Cancelar envío', true],
  ])('%s asks first; "%s" leaves: %s', async (way, answer, leaves) => {
    const { signal, account, hardwareBack, user } = await startSending();
    if (way === 'the back arrow') await user.press(screen.getByTestId('back-button'));
    else await hardwareBack();
    expect(screen.getByTestId('question-dialog-text')).toHaveTextContent(
      'El comprobante se está enviando. ¿Cancelar el envío?',
    );
    // While the question is open nothing may have moved: no call home and still the upload page.
    expect(account).not.toHaveBeenCalled();
    expect(navigation.currentPageName).toBe('/PaymentClient');

    await user.press(screen.getByLabelText(answer));
    expect(screen.queryByTestId('question-dialog')).toBeNull();
    // Staying must leave the upload running, so the signal is aborted only when the answer is to
    // cancel.
    expect(signal.aborted).toBe(leaves);
    // The two ways leave differently: the arrow calls `ClientInfoAccount`, which is stubbed, while
    // the platform back takes the page off the stack and uncovers the home.
    if (way === 'the back arrow') expect(account).toHaveBeenCalledTimes(leaves ? 1 : 0);
    else expect(navigation.currentPageName).toBe(leaves ? '/MyClient' : '/PaymentClient');
  });

  it('withdraws the question when the send ends, and leaves without asking after', async () => {
    const { send, account, user } = await startSending();
    await user.press(screen.getByTestId('back-button'));
    screen.getByTestId('question-dialog');
    // With the send over there is nothing left to call off, so the open question has to disappear
    // without an answer.
    await act(() => send.end('done'));
    expect(screen.queryByTestId('question-dialog')).toBeNull();
    await user.press(screen.getByTestId('back-button'));
    // The second press goes home at once, which also shows that the withdrawn question no longer
    // blocks leaving.
    expect(account).toHaveBeenCalledWith('return');
  });
});
