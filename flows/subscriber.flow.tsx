// The subscriber's road on a phone, under the Android and the iOS preset alike: the token in the
// secure store, a voucher picked from the gallery and read from disk, its bytes stored by the
// development portal, and the same bytes handed to the photo library on download.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

import {
  fromMenu,
  shown,
  signIn,
  startPhoneApp,
  storedSession,
  waitForShown,
  type User,
} from '../src/testing/phoneApp';
import { addToGallery, phone } from '../src/testing/phoneDevice';
import { setUpPhonePortal } from '../src/testing/phonePortal';

/** A photo of some size: many socket writes each way, and no byte of it predictable. */
function voucherPhoto(): Buffer {
  const png = new PNG({ width: 240, height: 180 });
  randomBytes(png.data.length).copy(png.data);
  return PNG.sync.write(png);
}

/** Lets what a tap started run to its end: every promise it chained, then one turn more. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function openFromMenu(user: User, entry: string, screenId: string) {
  await fromMenu(user, entry);
  await waitForShown(screenId);
}

/** Opens the pick-list and chooses the item with this label, or the first one. */
async function choose(user: User, picker: string, label?: string): Promise<string> {
  await user.press(shown(picker));
  const items = await waitFor(() => screen.getAllByTestId(new RegExp(`^${picker}-item-\\d+$`)));
  const item = label ? items.find((i) => i.props.accessibilityLabel === label) : items[0];
  if (!item) throw new Error(`${picker} offers no "${label}"`);
  const chosen = item.props.accessibilityLabel as string;
  await user.press(item);
  await waitFor(() => expect(shown(picker).props.accessibilityLabel).toBe(`Mes: ${chosen}`));
  return chosen;
}

const portal = setUpPhonePortal();

it('uploads a voucher from the gallery, the portal keeps its bytes, the download saves them', async () => {
  const photo = voucherPhoto();
  const user = await startPhoneApp();
  phone.galleryChoices.push(addToGallery('IMG_0412.png', photo));
  await signIn(user, 'cliente');
  await waitForShown('my-client');
  const session = await storedSession();
  expect(session.secure).toEqual({ token: expect.any(String) });
  expect(session.plain).toEqual({
    username: 'cliente',
    id_user: expect.any(String),
    profile: 'Client',
    id_customer: expect.any(String),
  });

  await openFromMenu(user, 'menu-upload', 'payment-client');
  const month = await choose(user, 'month-picker');
  await user.press(shown('pick-image-button'));
  await waitFor(() =>
    expect(
      within(shown('voucher-preview')).getByLabelText('Comprobante seleccionado'),
    ).toBeTruthy(),
  );
  // The system picker asks nothing.
  expect(phone.galleryPermission.requests).toBe(0);
  // Straight from the gallery: no editing, no recompression.
  expect(phone.galleryOpenings).toEqual([
    expect.objectContaining({ allowsEditing: false, quality: 1 }),
  ]);

  const before = new Set(portal().voucherFiles().keys());
  await user.press(shown('send-voucher-button'));
  await waitFor(() => screen.getByText('Comprobante de pago cargado correctamente'));
  const stored = [...portal().voucherFiles()].filter(([name]) => !before.has(name));
  expect(stored).toHaveLength(1);
  expect(stored[0][1].equals(photo)).toBe(true);

  await waitForShown('my-client');
  await openFromMenu(user, 'menu-payments', 'view-payment');
  await choose(user, 'voucher-picker', month);
  await user.press(shown('download-button'));
  await waitFor(() => screen.getByText('Descarga realizada'));
  expect(phone.libraryPermission.requests).toBe(1);
  // Adding photos only: nothing of the library is read.
  expect(phone.libraryPermissionAccess).toEqual(['write']);
  expect(phone.savedToLibrary).toHaveLength(1);
  expect(phone.savedToLibrary[0].bytes.equals(photo)).toBe(true);
  expect(phone.savedToLibrary[0].uri.startsWith(phone.cacheDirectory)).toBe(true);
  // Named after the customer and the month, not after the portal's own hash.
  expect(phone.savedToLibrary[0].uri).toMatch(/\/comprobante-\d+-\d{4}-\d{2}\.\w+$/);

  await user.press(shown('back-button'));
  await waitForShown('my-client');
  await openFromMenu(user, 'menu-signout', 'login-button');
  await waitFor(async () =>
    expect(await storedSession()).toEqual({ secure: {}, plain: { profile: 'Client' } }),
  );
});

it('a cancelled pick and a refused save permission do nothing and say nothing', async () => {
  const user = await startPhoneApp();
  phone.libraryPermission.answer = 'denied';
  await signIn(user, 'cliente');
  await waitForShown('my-client');

  await openFromMenu(user, 'menu-upload', 'payment-client');
  await user.press(shown('pick-image-button'));
  await waitFor(() => expect(phone.galleryOpenings).toHaveLength(1));
  await settle();
  expect(phone.galleryPermission.requests).toBe(0);
  expect(
    within(shown('voucher-preview')).getByLabelText('Sin comprobante seleccionado'),
  ).toBeTruthy();
  expect(screen.queryByTestId('error-dialog')).toBeNull();

  await user.press(shown('back-button'));
  await waitForShown('my-client');
  await openFromMenu(user, 'menu-payments', 'view-payment');
  await choose(user, 'voucher-picker');
  await user.press(shown('download-button'));
  await waitFor(() => expect(phone.libraryPermission.requests).toBe(1));
  await settle();
  expect(phone.savedToLibrary).toEqual([]);
  expect(readdirSync(fileURLToPath(phone.cacheDirectory))).toEqual([]);
  expect(screen.queryByText('Descarga realizada')).toBeNull();
  expect(screen.queryByTestId('error-dialog')).toBeNull();
  expect(shown('view-payment')).toBeTruthy();
});
