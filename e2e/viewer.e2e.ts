import { expect, test, type Page } from '@playwright/test';

import { openFirstRecord, pageArrived, visible } from './fixtures';

// The voucher at full size: a modal dialog named after its month, whose controls stay in sight.

const shown = (page: Page, testId: string) => visible(page, testId).first();

async function openViewer(page: Page): Promise<string> {
  await openFirstRecord(page);
  const paid = shown(page, 'customer-payments')
    .getByRole('button', { name: /, pagado, ver comprobante$/ })
    .first();
  // The row's name begins with the month as the portal names it.
  const month = (await paid.getAttribute('aria-label'))!.split(',')[0];
  await paid.click();
  await expect(shown(page, 'customer-voucher')).toBeVisible();
  // The viewer lies over its page: boxes are measured once the page has stopped sliding in.
  await pageArrived(shown(page, 'customer-voucher'));
  const picture = shown(page, 'voucher-image').locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await shown(page, 'voucher-open').focus();
  await page.keyboard.press('Enter');
  return month;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 195, height: 422 },
]) {
  test(`at ${viewport.width} × ${viewport.height}: a named modal dialog with its heading, every control in sight`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const month = await openViewer(page);
    const dialog = page.getByRole('dialog', { name: `Comprobante de ${month}` });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toBeFocused();
    await expect(dialog.getByRole('heading', { name: `Comprobante de ${month}` })).toBeVisible();

    for (const name of ['Cerrar', 'Alejar', 'Acercar']) {
      const box = (await dialog.getByRole('button', { name }).boundingBox())!;
      expect([name, box.x >= 0, box.x + box.width <= viewport.width]).toEqual([name, true, true]);
    }
    await expect(shown(page, 'viewer-scale')).toBeInViewport();

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(shown(page, 'voucher-open')).toBeFocused();
  });
}
