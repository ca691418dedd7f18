import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  DEMO_PASSWORD,
  expectNotice,
  openPickList,
  openSideMenu,
  signIn,
  visible,
} from './fixtures';
import { startOwnPortal, type OwnPortal } from './ownPortal';

// A slow uplink: the portal reads request bodies at 700 KB/s, so a 6.5 MB body takes about 9 s.
let portal: OwnPortal;
test.beforeAll(async () => {
  portal = await startOwnPortal({ PORTAL_TEST_READ_BYTES_PER_SECOND: '700000' });
});
test.afterAll(async () => {
  await portal?.dispose();
});

/** A photo that does not compress: 4.8 MB of noise as a PNG. */
function noisePhoto(): Buffer {
  const png = new PNG({ width: 1100, height: 1100 });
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

test('a voucher on a slow uplink shows how far it has got, is called off, and is sent again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'cliente', DEMO_PASSWORD, portal.url);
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

  // First send: the share grows on a named progress bar; "Cancelar" calls it off.
  await recordShares(page);
  await visible(page, 'send-voucher-button').click();
  const bar = page.getByRole('progressbar', { name: 'Envío del comprobante' });
  await expect(bar).toBeVisible();
  await expect(visible(page, 'send-progress-text')).toHaveText(
    /^Enviando comprobante… \d+ % · \d+\.\d de 6\.\d MB$/,
  );
  await expect
    .poll(async () => new Set((await shares(page)).shares.filter((s) => s > 0 && s < 100)).size)
    .toBeGreaterThanOrEqual(2);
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
  // No upper bound on the last share: the sockets' buffers take several MB at once, so the bar can
  // reach 100 % while the portal is still reading. That the send was called off in time shows in
  // "Envío cancelado" and in the portal keeping nothing of it (below).
  expect(first).toEqual([...first].sort((a, b) => a - b));
  // The month and the picture stay for the next try.
  await expect(visible(page, 'month-picker')).toHaveAttribute('aria-label', `Mes: ${month}`);
  await expect(preview).toBeVisible();

  // Second send: leaving while it runs asks first; it goes on and ends in the success notice.
  await recordShares(page);
  await visible(page, 'send-voucher-button').click();
  await expect(bar).toBeVisible();
  await expectAccessible(page, 'the upload screen while it sends');
  await visible(page, 'back-button').click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('El comprobante se está enviando. ¿Cancelar el envío?');
  await expectAccessible(page, 'the question before leaving');
  await question.getByRole('button', { name: 'Seguir enviando' }).click();
  await expect(question).toHaveCount(0);
  await expectNotice(page, 'Comprobante de pago cargado correctamente');
  await expect(visible(page, 'my-client')).toBeVisible();
  const second = await shares(page);
  expect(second.shares.length).toBeGreaterThanOrEqual(3);
  expect(second.shares).toEqual([...second.shares].sort((a, b) => a - b));
  expect(second.atNotice).toBe(100);

  // The portal kept the second upload alone (a kept first one would have made it "already paid").
  await openSideMenu(page);
  await visible(page, 'menu-payments').click();
  await expect(visible(page, 'view-payment')).toBeVisible();
  await openPickList(page, 'voucher-picker');
  await expect(page.getByRole('menuitemradio', { name: month, exact: true })).toHaveCount(1);
});
