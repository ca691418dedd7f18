/*
 * Drives the payment card of the subscriber's home through its three outcomes: months owed, all
 * paid, and a read that failed. The tests share one portal, started before the first and disposed
 * of after the last, so what one test sends stays there for the next. The first test uploads a
 * voucher and thereby changes what 'cliente' owes; the second signs in as another subscriber, and
 * the third breaks the read in the browser alone.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { DEMO_PASSWORD, expectNotice, openPickList, signIn, visible } from './fixtures';
import { startPortalChild, type PortalChild } from '../src/testing/portals';

// A portal of this file's own, so that the months the demo subscriber owes are as seeded whatever
// the other files have sent.
let portal: PortalChild;
test.beforeAll(async () => {
  portal = await startPortalChild();
});
test.afterAll(async () => {
  await portal.dispose();
});

test.use({ viewport: { width: 390, height: 844 } });

const voucherFile = path.join(__dirname, 'assets', 'voucher.jpg');
const card = (page: Page) => visible(page, 'payment-state');

test('the home names the oldest unpaid month, leads to its upload, and then names the next', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'cliente', DEMO_PASSWORD, portal.url);
  await expect(visible(page, 'my-client')).toBeVisible();
  await expect(card(page).getByRole('heading', { name: 'Estado de tus pagos' })).toBeVisible();
  // The demo subscriber owes the last three months; the oldest is past its cut-off day.
  const line = visible(page, 'payment-state-month');
  await expect(line).toHaveText(/^Pendiente de pago: \S+ \d{4} · vencido$/);
  // The g flag strips both ends: "Pendiente de pago: marzo 2024 · vencido" leaves "marzo 2024",
  // the form the picker's items show.
  const oldest = (await line.innerText()).replace(/^Pendiente de pago: | · vencido$/g, '');
  await expect(visible(page, 'payment-state-count')).toHaveText('3 meses pendientes');

  await card(page).getByRole('button', { name: 'Subir comprobante' }).click();
  await expect(visible(page, 'payment-client')).toBeVisible();
  // The card names the month; the upload still leaves choosing it to the subscriber.
  await expect(visible(page, 'month-picker')).toHaveAttribute('aria-label', 'Mes');
  await openPickList(page, 'month-picker');
  await expect(visible(page, 'month-picker-item-0')).toHaveText(oldest);
  // Read before the upload, while this month is still second in the list; afterwards the card must
  // name it.
  const next = (await visible(page, 'month-picker-item-1').innerText()).trim();
  await visible(page, 'month-picker-item-0').click();
  // Waiting starts before the click and is awaited after it, so the event cannot slip by in
  // between.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'pick-image-button').click();
  await (await chooser).setFiles(voucherFile);
  await visible(page, 'send-voucher-button').click();
  await expectNotice(page, 'Comprobante de pago cargado correctamente');

  // The new home reads the list again.
  await expect(visible(page, 'my-client')).toBeVisible();
  // The overdue mark is optional because this month may not have reached its cut-off day.
  await expect(visible(page, 'payment-state-month')).toHaveText(
    new RegExp(`^Pendiente de pago: ${next}( · vencido)?$`),
  );
  await expect(visible(page, 'payment-state-count')).toHaveText('2 meses pendientes');
});

test('a subscriber who has paid every month is told so, with the last one', async ({ page }) => {
  await signIn(page, 'cliente2', DEMO_PASSWORD, portal.url);
  await expect(visible(page, 'payment-state-up-to-date')).toHaveText(
    /^Estás al corriente\s*Último pago: \S+ \d{4}$/,
  );
});

test('a failed read stays in the card, the rest of the home as it is; "Reintentar" reads again', async ({
  page,
}) => {
  // Set before signing in, since the home reads the payments as it opens.
  await page.route('**/client/userclientPayment/*', (route) => route.abort());
  await signIn(page, 'cliente', DEMO_PASSWORD, portal.url);
  await expect(visible(page, 'payment-state-failed')).toContainText(
    'No se pudo consultar el estado de tus pagos.',
  );
  // Checked once the card shows the failure; earlier, a count of zero would prove nothing.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(visible(page, 'payday-tile')).toBeVisible();

  // Lifted before the button is pressed, or the second read would be aborted too.
  await page.unroute('**/client/userclientPayment/*');
  await card(page).getByRole('button', { name: 'Reintentar' }).click();
  // No month is pinned: it depends on whether the first test has already paid one in the shared
  // portal.
  await expect(visible(page, 'payment-state-month')).toHaveText(/^Pendiente de pago: /);
});
