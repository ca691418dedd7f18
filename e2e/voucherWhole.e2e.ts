import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import {
  DEMO_PASSWORD,
  inputByTestId,
  openPickList,
  openSideMenu,
  ownPortal,
  pageArrived,
  sendPicked,
  signIn,
  signOut,
  visible,
} from './fixtures';

// The upload uses up one of the subscriber's unpaid months: a portal of its own, so that a repeat
// of the run (or another flow's upload) never finds none left.
const portal = ownPortal();

// A voucher twice as wide as it is high, framed in a different colour at its very edges: a crop
// would cut the frame off.
const WIDE = { width: 1200, height: 600 };
function wideVoucher(): string {
  const png = new PNG(WIDE);
  for (let y = 0; y < WIDE.height; y++) {
    for (let x = 0; x < WIDE.width; x++) {
      const edge = x < 8 || y < 8 || x >= WIDE.width - 8 || y >= WIDE.height - 8;
      // Pixels lie row by row at four bytes each (RGBA), so x = 2, y = 1 starts at byte (1200 + 2)
      // * 4 = 4808.
      const i = (y * WIDE.width + x) * 4;
      png.data.set(edge ? [200, 0, 0, 255] : [250, 250, 240, 255], i);
    }
  }
  // The process id keeps test workers running at the same time from overwriting each other's file.
  const file = path.join(tmpdir(), `wide-voucher-${process.pid}.png`);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

async function sendVoucher(page: Page, file: string): Promise<string> {
  await signIn(page, 'cliente', DEMO_PASSWORD, portal().url);
  await expect(visible(page, 'my-client')).toBeVisible();
  await openSideMenu(page);
  await visible(page, 'menu-upload').click();
  await openPickList(page, 'month-picker');
  const month = (await visible(page, 'month-picker-item-0').innerText()).trim();
  await visible(page, 'month-picker-item-0').click();
  await sendPicked(page, file);
  await signOut(page);
  return month;
}

test.use({ viewport: { width: 390, height: 844 } });

test('the operator sees the whole of a wide voucher, and can open it at full size', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const month = await sendVoucher(page, wideVoucher());

  await expect(inputByTestId(page, 'login-user')).toBeVisible();
  await signIn(page, 'admin', DEMO_PASSWORD, portal().url);
  await openSideMenu(page);
  await visible(page, 'menu-clients').click();
  await inputByTestId(page, 'client-search').fill('josé pérez');
  await visible(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .click();
  await expect(visible(page, 'profile-customer')).toBeVisible();
  await visible(page, 'customer-payments')
    .getByRole('button', { name: `${month}, pagado, ver comprobante` })
    .click();
  await expect(visible(page, 'customer-voucher')).toBeVisible();
  // Boxes are measured once the page has stopped sliding in.
  await pageArrived(visible(page, 'customer-voucher'));

  const img = visible(page, 'voucher-image').locator('img');
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBe(WIDE.width);
  // The box the picture is drawn in has the picture's own proportions, lies inside the window,
  // and the picture is fitted into it, not made to cover it.
  const opener = visible(page, 'voucher-open');
  await expect
    .poll(async () => {
      const box = (await opener.boundingBox())!;
      return Math.abs(box.width / box.height - WIDE.width / WIDE.height);
    })
    .toBeLessThan(0.02);
  const box = (await opener.boundingBox())!;
  const window = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(window.width);
  expect(box.y + box.height).toBeLessThanOrEqual(window.height);
  // As large as the page allows: the width of the card's inside.
  expect(box.width).toBeGreaterThan(window.width - 70);
  expect(await img.evaluate((el) => getComputedStyle(el).objectFit)).toBe('contain');
  const drawn = (await img.boundingBox())!;
  expect(Math.abs(drawn.width - box.width)).toBeLessThan(1);
  expect(Math.abs(drawn.height - box.height)).toBeLessThan(1);

  // A tap: full size, one image pixel to one CSS pixel, zoomed by the wheel, and back.
  await opener.click();
  const viewer = visible(page, 'voucher-viewer');
  await expect(viewer).toBeVisible();
  const full = viewer.getByTestId('viewer-image');
  await expect.poll(async () => (await full.boundingBox())?.width).toBe(WIDE.width);
  // The dialog itself takes the focus, so its name is read; the first Tab reaches "Cerrar".
  await expect(viewer).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(viewer.getByRole('button', { name: 'Cerrar' })).toBeFocused();
  await visible(page, 'viewer-area').hover();
  await page.mouse.wheel(0, -200);
  await expect.poll(async () => (await full.boundingBox())!.width).toBeGreaterThan(WIDE.width);
  await viewer.getByRole('button', { name: 'Alejar' }).click();
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(visible(page, 'customer-voucher')).toBeVisible();
});
