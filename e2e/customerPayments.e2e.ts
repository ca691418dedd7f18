import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { expectNotice, inputByTestId, openSideMenu, signIn, signOut } from './fixtures';

const voucherFile = path.join(__dirname, 'assets', 'voucher.jpg');
const voucherBytes = readFileSync(voucherFile);

// Pages below the top one stay mounted but hidden: act on what shows.
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

// A menu opened while its page still fades in does not appear: wait for the page to settle.
async function openPickList(page: Page, testId: string): Promise<void> {
  const anchor = shown(page, testId);
  await expect
    .poll(() =>
      anchor.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  await anchor.click();
  await expect(shown(page, `${testId}-item-0`)).toBeVisible();
}

test("an administrator finds the voucher a subscriber just sent in that customer's record", async ({
  page,
}) => {
  test.setTimeout(120_000);

  // The subscriber reports an unpaid month and signs out.
  await signIn(page, 'cliente2');
  await expect(shown(page, 'my-client')).toBeVisible();
  await openSideMenu(page);
  await shown(page, 'menu-upload').click();
  await expect(shown(page, 'payment-client')).toBeVisible();
  await openPickList(page, 'month-picker');
  const month = (await shown(page, 'month-picker-item-0').innerText()).trim();
  expect(month).not.toBe('');
  await shown(page, 'month-picker-item-0').click();
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'pick-image-button').click();
  await (await chooser).setFiles(voucherFile);
  await shown(page, 'send-voucher-button').click();
  await expectNotice(page, 'Comprobante de pago cargado correctamente');
  await expect(shown(page, 'my-client')).toBeVisible();
  await signOut(page);

  // The administrator opens that customer's record.
  await expect(inputByTestId(page, 'login-user')).toBeVisible();
  await signIn(page, 'admin');
  await openSideMenu(page);
  await shown(page, 'menu-clients').click();
  await expect(shown(page, 'list-clients')).toBeVisible();
  await inputByTestId(page, 'client-search').fill('maría fernández');
  await expect(shown(page, 'client-list').getByTestId(/^client-title-/)).toHaveCount(1);
  await shown(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .click();
  await expect(shown(page, 'profile-customer')).toBeVisible();

  const payments = shown(page, 'customer-payments');
  await expect(payments.getByText('Pagos', { exact: true })).toBeVisible();
  await expect(shown(page, 'payments-count')).toHaveText(/^\d+ pagados · \d+ pendientes$/);
  const row = payments.getByRole('button', { name: `${month}, pagado, ver comprobante` });
  await expect(row).toContainText('Pagado');

  // By keyboard: the row takes the focus and Enter opens the voucher.
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'customer-voucher')).toBeVisible();
  await expect(shown(page, 'customer-voucher').getByRole('heading', { name: month })).toBeVisible();

  const image = shown(page, 'voucher-image').locator('img');
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const address = await image.getAttribute('src');
  const stored = await page.request.get(address!);
  expect(stored.status()).toBe(200);
  expect((await stored.body()).equals(voucherBytes)).toBe(true);

  const download = page.waitForEvent('download');
  await shown(page, 'download-button').click();
  const saved = await download;
  expect(readFileSync(await saved.path()).equals(voucherBytes)).toBe(true);
  await expect(page.getByText('Descarga realizada', { exact: true })).toBeVisible();

  // Back to the record, as it was left.
  await shown(page, 'back-button').click();
  await expect(shown(page, 'profile-customer')).toBeVisible();
  await expect(row).toBeVisible();
});
