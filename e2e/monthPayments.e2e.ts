import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  DEMO_PASSWORD,
  inputByTestId,
  openPickList,
  openSideMenu,
  ownPortal,
  sendPicked,
  signIn,
  signOut,
  storedAndSaved,
  visible,
} from './fixtures';

// A month paid from end to end: the subscriber's home names what is owed and leads to its upload,
// and the operator finds the voucher in the customer's record. A portal of this file's own, so
// that the months the demo subscriber owes are as seeded whatever the other files have sent.
const portal = ownPortal();

test.use({ viewport: { width: 390, height: 844 } });

const voucherFile = path.join(__dirname, 'assets', 'voucher.jpg');
const voucherBytes = readFileSync(voucherFile);
const card = (page: Page) => visible(page, 'payment-state');

test("the home names the oldest unpaid month and leads to its upload, then names the next; the administrator finds that voucher in the customer's record", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signIn(page, 'cliente', DEMO_PASSWORD, portal().url);
  await expect(visible(page, 'my-client')).toBeVisible();
  await expect(card(page).getByRole('heading', { name: 'Estado de tus pagos' })).toBeVisible();
  // The demo subscriber owes the last three months; the oldest is past its cut-off day.
  const line = visible(page, 'payment-state-month');
  await expect(line).toHaveText(/^Pendiente de pago: \S+ \d{4} · vencido$/);
  const oldest = (await line.innerText()).replace(/^Pendiente de pago: | · vencido$/g, '');
  await expect(visible(page, 'payment-state-count')).toHaveText('3 meses pendientes');

  await card(page).getByRole('button', { name: 'Subir comprobante' }).click();
  await expect(visible(page, 'payment-client')).toBeVisible();
  // The card names the month; the upload still leaves choosing it to the subscriber.
  await expect(visible(page, 'month-picker')).toHaveAttribute('aria-label', 'Mes');
  await openPickList(page, 'month-picker');
  await expect(visible(page, 'month-picker-item-0')).toHaveText(oldest);
  const next = (await visible(page, 'month-picker-item-1').innerText()).trim();
  await visible(page, 'month-picker-item-0').click();
  await sendPicked(page, voucherFile);
  // The new home reads the list again.
  await expect(visible(page, 'payment-state-month')).toHaveText(
    new RegExp(`^Pendiente de pago: ${next}( · vencido)?$`),
  );
  await expect(visible(page, 'payment-state-count')).toHaveText('2 meses pendientes');
  await signOut(page);

  // The administrator opens that customer's record.
  await expect(inputByTestId(page, 'login-user')).toBeVisible();
  await signIn(page, 'admin', DEMO_PASSWORD, portal().url);
  await openSideMenu(page);
  await visible(page, 'menu-clients').click();
  await expect(visible(page, 'list-clients')).toBeVisible();
  await inputByTestId(page, 'client-search').fill('josé pérez');
  await expect(visible(page, 'client-list').getByTestId(/^client-title-/)).toHaveCount(1);
  await visible(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .click();
  await expect(visible(page, 'profile-customer')).toBeVisible();

  const payments = visible(page, 'customer-payments');
  await expect(payments.getByText('Pagos', { exact: true })).toBeVisible();
  await expect(visible(page, 'payments-count')).toHaveText(/^\d+ pagados · \d+ pendientes$/);
  const row = payments.getByRole('button', { name: `${oldest}, pagado, ver comprobante` });
  await expect(row).toContainText('Pagado');

  // By keyboard: the row takes the focus and Enter opens the voucher.
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(visible(page, 'customer-voucher')).toBeVisible();
  await expect(
    visible(page, 'customer-voucher').getByRole('heading', { name: oldest }),
  ).toBeVisible();

  const image = visible(page, 'voucher-image').locator('img');
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await storedAndSaved(page, image, voucherBytes);
  await expect(page.getByText('Descarga realizada', { exact: true })).toBeVisible();

  // Back to the record, as it was left.
  await visible(page, 'back-button').click();
  await expect(visible(page, 'profile-customer')).toBeVisible();
  await expect(row).toBeVisible();
});

test('a subscriber who has paid every month is told so, with the last one', async ({ page }) => {
  await signIn(page, 'cliente2', DEMO_PASSWORD, portal().url);
  await expect(visible(page, 'payment-state-up-to-date')).toHaveText(
    /^Estás al corriente\s*Último pago: \S+ \d{4}$/,
  );
});

test('a failed read stays in the card, the rest of the home as it is; "Reintentar" reads again', async ({
  page,
}) => {
  await page.route('**/client/userclientPayment/*', (route) => route.abort());
  await signIn(page, 'cliente', DEMO_PASSWORD, portal().url);
  await expect(visible(page, 'payment-state-failed')).toContainText(
    'No se pudo consultar el estado de tus pagos.',
  );
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(visible(page, 'payday-tile')).toBeVisible();

  await page.unroute('**/client/userclientPayment/*');
  await card(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(visible(page, 'payment-state-month')).toHaveText(/^Pendiente de pago: /);
});
