import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  DEMO_PASSWORD,
  expectNotice,
  openPickList,
  openSideMenu,
  ownPortal,
  signIn,
  visible,
} from './fixtures';

// The portal reads each body's first 256 KB and then holds it until the test lets it go: the
// upload stays in flight for as long as the test looks at it. The photo's body (16.3 MB as
// Base64) is twice what the sockets' buffers of both ends take on loopback (about 8 MB, measured),
// so while it is held the bar can stand neither at 0 nor at 100 %.
const HOLD_AFTER = 256 * 1024;
const PHOTO_SIDE = 1750;
const portal = ownPortal({
  holdBodiesAfter: HOLD_AFTER,
  env: { PORTAL_VOUCHER_MAX_BYTES: String(16 * 1024 * 1024) },
});

/** A photo that does not compress: 12.3 MB of noise as a PNG. */
function noisePhoto(): Buffer {
  const png = new PNG({ width: PHOTO_SIDE, height: PHOTO_SIDE });
  for (let i = 0; i < png.data.length; i++) png.data[i] = (Math.random() * 256) | 0;
  return PNG.sync.write(png, { deflateLevel: 0 });
}

/**
 * Records, as the page changes, every share the progress bar shows and the share it showed when
 * the success notice appeared.
 */
function recordShares(page: Page) {
  return page.evaluate(() => {
    const record = { shares: [] as number[], atNotice: null as number | null };
    (window as unknown as { shares: typeof record }).shares = record;
    let last = -1;
    const look = () => {
      const bar = document.querySelector('[data-testid="send-progress-bar"]');
      const now = bar ? Number(bar.getAttribute('aria-valuenow')) : -1;
      if (now >= 0 && now !== last) record.shares.push(now);
      if (now >= 0) last = now;
      // The success notice, not the welcome one, which may still be showing when a send starts.
      const notice = document.querySelector('[data-testid="notice"]');
      if (
        record.atNotice === null &&
        notice?.textContent?.includes('Comprobante de pago cargado')
      ) {
        record.atNotice = last;
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
}

const shares = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { shares: { shares: number[]; atNotice: number | null } }).shares,
  );

/** The share the progress bar shows now. */
const heldShare = (page: Page) =>
  visible(page, 'send-progress-bar').evaluate((bar) => Number(bar.getAttribute('aria-valuenow')));

async function expectAccessible(page: Page, what: string): Promise<void> {
  // Read the colours at rest, not under the pointer that tapped.
  await page.mouse.move(0, 0);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  expect(
    violations.map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`,
    ),
    `axe on ${what}`,
  ).toEqual([]);
}

test('a voucher in flight shows how far it has got, is called off, and is sent again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'cliente', DEMO_PASSWORD, portal().url);
  await expect(visible(page, 'my-client')).toBeVisible();
  await openSideMenu(page);
  await visible(page, 'menu-upload').click();
  await expect(visible(page, 'payment-client')).toBeVisible();

  await openPickList(page, 'month-picker');
  const month = (await visible(page, 'month-picker-item-0').innerText()).trim();
  await visible(page, 'month-picker-item-0').click();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'pick-image-button').click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: noisePhoto() });
  const preview = visible(page, 'voucher-preview').getByRole('img', {
    name: 'Comprobante seleccionado',
    exact: true,
  });
  await expect(preview).toBeVisible();

  // First send, held by the portal: a named progress bar stands between 0 and 100 %, and
  // "Cancelar" calls it off.
  // The portal outlives a repeat of the test: its count goes on.
  const heldBefore = portal().heldBodies;
  await recordShares(page);
  await visible(page, 'send-voucher-button').click();
  await expect.poll(() => portal().heldBodies).toBe(heldBefore + 1);
  const bar = page.getByRole('progressbar', { name: 'Envío del comprobante' });
  await expect(bar).toBeVisible();
  await expect(visible(page, 'cancel-send-button')).toBeVisible();
  await expect(visible(page, 'send-progress-text')).toHaveText(
    /^Enviando comprobante… \d+ % · \d+\.\d de 16\.\d MB$/,
  );
  await expect.poll(() => heldShare(page)).toBeGreaterThan(0);
  expect(await heldShare(page)).toBeLessThan(100);
  // In a high-contrast mode the bar keeps an edge round its track and a fill of its own.
  await page.emulateMedia({ forcedColors: 'active' });
  const forced = await visible(page, 'send-progress-bar').evaluate((track) => {
    const style = getComputedStyle(track);
    return {
      edge: style.outlineStyle !== 'none',
      fill: getComputedStyle(track.firstElementChild!).backgroundColor,
      canvas: getComputedStyle(document.body).backgroundColor,
    };
  });
  expect(forced.edge).toBe(true);
  expect(forced.fill).not.toBe(forced.canvas);
  await page.emulateMedia({ forcedColors: 'none' });
  // Called off: the focus goes on to the send button, not back to the page.
  await visible(page, 'cancel-send-button').click();
  await expect(visible(page, 'send-cancelled')).toHaveText('Envío cancelado');
  await expect(visible(page, 'send-voucher-button')).toBeFocused();
  await expect(bar).toHaveCount(0);
  const first = (await shares(page)).shares;
  expect(first).toEqual([...first].sort((a, b) => a - b));
  // The month and the picture stay for the next try.
  await expect(visible(page, 'month-picker')).toHaveAttribute('aria-label', `Mes: ${month}`);
  await expect(preview).toBeVisible();

  // Second send: leaving while it runs asks first; it goes on and ends in the success notice.
  await recordShares(page);
  await visible(page, 'send-voucher-button').click();
  await expect.poll(() => portal().heldBodies).toBe(heldBefore + 2);
  await expect(bar).toBeVisible();
  await expect.poll(() => heldShare(page)).toBeGreaterThan(0);
  const held = await heldShare(page);
  expect(held).toBeLessThan(100);
  await expectAccessible(page, 'the upload screen while it sends');
  await visible(page, 'back-button').click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('El comprobante se está enviando. ¿Cancelar el envío?');
  await expectAccessible(page, 'the question before leaving');
  await question.getByRole('button', { name: 'Seguir enviando' }).click();
  await expect(question).toHaveCount(0);
  // Still in flight: the portal has not let it go.
  await expect(bar).toBeVisible();
  portal().release();
  await expectNotice(page, 'Comprobante de pago cargado correctamente');
  await expect(visible(page, 'my-client')).toBeVisible();
  const second = await shares(page);
  expect(second.shares).toContain(held);
  expect(second.shares).toEqual([...second.shares].sort((a, b) => a - b));
  expect(second.shares.at(-1)).toBe(100);
  expect(second.atNotice).toBe(100);

  // The portal kept the second upload alone (a kept first one would have made it "already paid").
  await openSideMenu(page);
  await visible(page, 'menu-payments').click();
  await expect(visible(page, 'view-payment')).toBeVisible();
  await openPickList(page, 'voucher-picker');
  await expect(page.getByRole('menuitemradio', { name: month, exact: true })).toHaveCount(1);
});
