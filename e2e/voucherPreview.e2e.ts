import { expect, test } from '@playwright/test';
import path from 'node:path';

import { openSideMenu, signIn, visible } from './fixtures';

// A phone photo stored on its side, 400 × 300, with an Exif orientation that turns it a quarter
// clockwise: shown upright it is 300 × 400, blue at its top left, red at its top right, white at
// its bottom left and green at its bottom right.
const turnedPhoto = path.join(__dirname, 'assets', 'turned.jpg');

test.use({ viewport: { width: 390, height: 844 } });

test('the preview shows a turned phone photo upright, the middle of it filling the box', async ({
  page,
}) => {
  await signIn(page, 'cliente');
  await expect(visible(page, 'my-client')).toBeVisible();
  await openSideMenu(page);
  await visible(page, 'menu-upload').click();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'pick-image-button').click();
  await (await chooser).setFiles(turnedPhoto);

  const preview = visible(page, 'voucher-preview').getByRole('img', {
    name: 'Comprobante seleccionado',
    exact: true,
  });
  await expect
    .poll(() => preview.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // The colour near each corner of the picture shown, each channel as 0 or 1.
  const corners = await preview.evaluate((img) => {
    const shown = img as HTMLImageElement;
    const canvas = document.createElement('canvas');
    canvas.width = shown.naturalWidth;
    canvas.height = shown.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(shown, 0, 0);
    const at = (fx: number, fy: number) => {
      const { data } = context.getImageData(
        Math.floor(fx * canvas.width),
        Math.floor(fy * canvas.height),
        1,
        1,
      );
      return [data[0], data[1], data[2]].map((v) => (v > 128 ? 1 : 0)).join('');
    };
    return [at(0.1, 0.1), at(0.9, 0.1), at(0.1, 0.9), at(0.9, 0.9)];
  });
  expect(corners).toEqual(['001', '100', '111', '010']);
});
