/*
 * Drives one subscriber's session from sign-in to sign-out, as a single test whose steps depend on
 * each other. The phone typed into the profile must still be there after the save. The month read
 * from the upload screen's list is carried forward to find the same payment in the history. The
 * picture's bytes, read once when the module loads, are sent by the upload and handed over again
 * for the check of the download.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  expectNotice,
  openPickList,
  openSideMenu,
  signIn,
  signOut,
  storedAndSaved,
  visible,
  visibleInput,
} from './fixtures';

const voucherFile = path.join(__dirname, 'assets', 'voucher.jpg');
const voucherBytes = readFileSync(voucherFile);

test('a subscriber corrects their phone, uploads a voucher and downloads it again', async ({
  page,
}) => {
  test.setTimeout(120_000);

  await signIn(page, 'cliente');
  await expect(visible(page, 'welcome-card')).toContainText('Bienvenido a tu portal!');
  await expect(visible(page, 'account-card')).toContainText('Titular de cuenta');
  // A lone "$" fails: at least one character must follow it, with no spaces, as in "$350".
  await expect(visible(page, 'account-amount')).toHaveText(/^\$\S+$/);
  await expect(visible(page, 'payday-tile-value')).toHaveText(/\S de cada mes$/);
  await expect(visible(page, 'cutting-day-tile-value')).toHaveText(/\S de cada mes$/);

  // Profile: correct the telephone and save it.
  await visible(page, 'profile-button').click();
  await expect(visible(page, 'profile-client')).toBeVisible();
  // A filled id shows that the record has arrived before the phone is typed over.
  await expect(visibleInput(page, 'profile-id')).not.toHaveValue('');
  await expect(visibleInput(page, 'profile-id')).not.toBeEditable();
  // The clock's last eight digits make a ten-digit phone that differs between runs: 1700000012345
  // gives 5500012345.
  const phone = `55${String(Date.now()).slice(-8)}`;
  await visibleInput(page, 'profile-phone').fill(phone);
  await visible(page, 'update-button').click();
  await expectNotice(page, 'Datos Actualizados');
  await expect(visibleInput(page, 'profile-phone')).toHaveValue(phone);

  // Back home, then the upload screen from the side menu.
  await visible(page, 'back-button').click();
  await expect(visible(page, 'my-client')).toBeVisible();
  await openSideMenu(page);
  await visible(page, 'menu-upload').click();
  await expect(visible(page, 'payment-client')).toBeVisible();

  await openPickList(page, 'month-picker');
  const firstMonth = visible(page, 'month-picker-item-0');
  // Read before the click, while the item is still on screen; the history is searched for this
  // exact text later.
  const month = (await firstMonth.innerText()).trim();
  expect(month).not.toBe('');
  await firstMonth.click();
  await expect(visibleInput(page, 'payment-amount')).not.toHaveValue('');

  // Start listening before the click and await only after it: awaiting here would block the click
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'pick-image-button').click();
  await (await chooser).setFiles(voucherFile);
  // The picture itself carries its name (the old one may still be fading out beside it).
  await expect(
    visible(page, 'voucher-preview').getByRole('img', {
      name: 'Comprobante seleccionado',
      exact: true,
    }),
  ).toBeVisible();

  await visible(page, 'send-voucher-button').click();
  await expectNotice(page, 'Comprobante de pago cargado correctamente');
  await expect(visible(page, 'my-client')).toBeVisible();

  // The payment history now holds that month.
  await openSideMenu(page);
  await visible(page, 'menu-payments').click();
  await expect(visible(page, 'view-payment')).toBeVisible();
  await openPickList(page, 'voucher-picker');
  await page
    .getByRole('menuitemradio', { name: month, exact: true })
    .filter({ visible: true })
    .click();
  const image = visible(page, 'voucher-image').locator('img');
  await expect(image).toHaveAttribute('alt', 'Comprobante del mes');
  await expect(image).toBeVisible();
  // A visible img may still be loading or broken; a width above 0 proves that the picture was
  // decoded.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  // The portal stored the very bytes that were picked.
  expect(await image.getAttribute('src')).toMatch(/^https?:\/\//);
  const saved = await storedAndSaved(page, image, voucherBytes);
  // Named after the customer and the month, never after the portal's own hash.
  expect(saved.suggestedFilename()).toMatch(/^comprobante-\d+-\d{4}-\d{2}\.jpg$/);
  await expect(page.getByText('Descarga realizada', { exact: true })).toBeVisible();

  await visible(page, 'back-button').click();
  await expect(visible(page, 'my-client')).toBeVisible();
  await signOut(page);
});
