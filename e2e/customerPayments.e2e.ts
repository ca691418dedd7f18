/*
 * Drives one payment voucher from the subscriber who uploads it to the administrator who reads it
 * back, in a browser against a portal process started for these tests. Both sign-ins happen in
 * turn on the same page, so the subscriber must be signed out before the administrator's half
 * begins. The month label picked in the first half finds the payment in the second, and the
 * uploaded file's bytes are the reference for what is served and downloaded.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  DEMO_PASSWORD,
  expectNotice,
  inputByTestId,
  openPickList,
  openSideMenu,
  signIn,
  signOut,
  visible,
} from './fixtures';
import { startPortalChild, type PortalChild } from '../src/testing/portals';

// A portal of this file's own: the demo subscriber's unpaid months are as seeded whatever the other
// files have sent.
let portal: PortalChild;
test.beforeAll(async () => {
  portal = await startPortalChild();
});
test.afterAll(async () => {
  await portal.dispose();
});

const voucherFile = path.join(__dirname, 'assets', 'voucher.jpg');
const voucherBytes = readFileSync(voucherFile);

test("an administrator finds the voucher a subscriber just sent in that customer's record", async ({
  page,
}) => {
  test.setTimeout(120_000);

  // The subscriber reports an unpaid month and signs out.
  await signIn(page, 'cliente', DEMO_PASSWORD, portal.url);
  await expect(visible(page, 'my-client')).toBeVisible();
  await openSideMenu(page);
  await visible(page, 'menu-upload').click();
  await expect(visible(page, 'payment-client')).toBeVisible();
  await openPickList(page, 'month-picker');
  // Read before the click, because this label later names the payment row and the voucher heading.
  const month = (await visible(page, 'month-picker-item-0').innerText()).trim();
  expect(month).not.toBe('');
  await visible(page, 'month-picker-item-0').click();
  // The wait is registered before the click that opens the chooser; started afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'pick-image-button').click();
  await (await chooser).setFiles(voucherFile);
  await visible(page, 'send-voucher-button').click();
  await expectNotice(page, 'Comprobante de pago cargado correctamente');
  await expect(visible(page, 'my-client')).toBeVisible();
  await signOut(page);

  // The administrator opens that customer's record.
  await expect(inputByTestId(page, 'login-user')).toBeVisible();
  await signIn(page, 'admin', DEMO_PASSWORD, portal.url);
  await openSideMenu(page);
  await visible(page, 'menu-clients').click();
  await expect(visible(page, 'list-clients')).toBeVisible();
  await inputByTestId(page, 'client-search').fill('josé pérez');
  // Waits until the search has narrowed the list to one client. The edit click below needs a
  // single match, since Playwright refuses to click an ambiguous locator.
  await expect(visible(page, 'client-list').getByTestId(/^client-title-/)).toHaveCount(1);
  await visible(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .click();
  await expect(visible(page, 'profile-customer')).toBeVisible();

  const payments = visible(page, 'customer-payments');
  await expect(payments.getByText('Pagos', { exact: true })).toBeVisible();
  await expect(visible(page, 'payments-count')).toHaveText(/^\d+ pagados · \d+ pendientes$/);
  // A locator is looked up afresh at each use, so this one still works after leaving the record
  // and coming back.
  const row = payments.getByRole('button', { name: `${month}, pagado, ver comprobante` });
  await expect(row).toContainText('Pagado');

  // By keyboard: the row takes the focus and Enter opens the voucher.
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(visible(page, 'customer-voucher')).toBeVisible();
  await expect(
    visible(page, 'customer-voucher').getByRole('heading', { name: month }),
  ).toBeVisible();

  const image = visible(page, 'voucher-image').locator('img');
  // A broken image also reports complete, but with a natural width of 0, so the width must be
  // positive too.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const address = await image.getAttribute('src');
  const stored = await page.request.get(address!);
  expect(stored.status()).toBe(200);
  expect((await stored.body()).equals(voucherBytes)).toBe(true);

  const download = page.waitForEvent('download');
  await visible(page, 'download-button').click();
  const saved = await download;
  // path() resolves once the download has finished, so the whole file is compared.
  expect(readFileSync(await saved.path()).equals(voucherBytes)).toBe(true);
  await expect(page.getByText('Descarga realizada', { exact: true })).toBeVisible();

  // Back to the record, as it was left.
  await visible(page, 'back-button').click();
  await expect(visible(page, 'profile-customer')).toBeVisible();
  await expect(row).toBeVisible();
});
