// The voucher upload in Chromium: a subscriber picks and sends a picture three times in one session,
// for each of two pictures: a phone camera's 12 MP JPEG (drawn and encoded by the browser at
// quality 0.9, see cameraPhoto.ts), which decodes to several times its file as a real photo does,
// and a PNG of noise of about 10 MB, which decodes to barely more than its file. Each is sent on a
// desktop window and on a phone's viewport (412 × 915 at 2.625 device pixels per unit). For each
// upload: the page's peak memory from the pick onwards (the renderer process's peak resident size,
// reset just before the picture is picked, less its size at that moment) through the preview and
// the sending, and once it has finished, the JavaScript heap and the resident size after a full
// garbage collection. Linux only (it reads the renderer's /proc entries).
// Run: npm run bench:voucher [-- --cpu 4]   (BENCH_VIEWPORTS: "desktop,phone")
import type { Browser, CDPSession, Page } from '@playwright/test';
import { randomBytes, randomFillSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { launchChromium, signIn, throttle, visible, visibleInput } from './browser';
import { cameraPhoto, PHOTO } from './cameraPhoto';
import { cpuNote, ensureWebBuild, startPortal, verdict } from './support';

// A square of noise pixels, three bytes each, which no compression shrinks: about 10 MB.
const SIDE = 1826;
const VIEWPORTS = {
  desktop: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  phone: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  },
};
type ViewportName = keyof typeof VIEWPORTS;
const viewportNames = (process.env.BENCH_VIEWPORTS ?? 'desktop,phone')
  .split(',')
  .filter((name: string): name is ViewportName => name in VIEWPORTS);
const UPLOADS = 3;
const TARGET_PEAK_RATIO = 6;
const TARGET_HEAP_GROWTH = 5 * 1024 * 1024;

const MiB = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

/** A picture any browser decodes: a PNG of random colours. */
function noisePng(dir: string): { file: string; bytes: number } {
  const png = new PNG({ width: SIDE, height: SIDE, colorType: 2, inputHasAlpha: true });
  randomFillSync(png.data);
  const bytes = PNG.sync.write(png, { colorType: 2, inputHasAlpha: true, deflateLevel: 1 });
  const file = path.join(dir, 'voucher.png');
  writeFileSync(file, bytes);
  return { file, bytes: bytes.length };
}

const statusField = (pid: number, field: string): number => {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(
    readFileSync(`/proc/${pid}/status`, 'utf8'),
  );
  return match ? Number(match[1]) * 1024 : 0;
};

/** The pids of the browser's renderer processes. */
async function rendererPids(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

async function collectGarbage(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function upload(
  page: Page,
  file: string,
  beforePick: () => Promise<void>,
  previewed: () => void,
): Promise<void> {
  await visible(page, 'drawer-button').first().click();
  await visible(page, 'menu-upload').first().click();
  await visible(page, 'payment-client').first().waitFor();
  // Past the fade-in, the month pick-list takes taps.
  await page.waitForTimeout(1500);
  await visible(page, 'month-picker').first().click();
  await visible(page, 'month-picker-item-0').first().click();
  await beforePick();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'pick-image-button').first().click();
  await (await chooser).setFiles(file);
  const preview = visible(page, 'voucher-preview').first();
  await preview.getByRole('img', { name: 'Comprobante seleccionado' }).waitFor();
  // The picked picture loaded in the preview (not the placeholder, nor any other image of the
  // page: the picture or a copy made of it has a blob: address), then painted: the send starts
  // with the preview's bitmap in memory, as a person sends it.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="voucher-preview"] img')].some(
      (shown) =>
        shown instanceof HTMLImageElement &&
        shown.complete &&
        shown.naturalWidth > 0 &&
        shown.src.startsWith('blob:'),
    ),
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await page.waitForTimeout(500);
  previewed();
  await visible(page, 'send-voucher-button').first().click();
  await page
    .getByTestId('notice')
    .filter({ hasText: 'Comprobante de pago cargado correctamente' })
    .first()
    .waitFor({ timeout: 60_000 });
  await visible(page, 'my-client').first().waitFor();
}

interface Picture {
  name: string;
  file: string;
  bytes: number;
}

/** Three uploads of `picture` in one signed-in page; the worst peak and the heap's growth. */
async function session(
  browser: Browser,
  portalUrl: string,
  password: string,
  picture: Picture,
  viewport: ViewportName,
): Promise<{ worstPeak: number; growth: number; heaps: number[] }> {
  const context = await browser.newContext(VIEWPORTS[viewport]);
  try {
    const page = await context.newPage();
    await throttle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await signIn(page, portalUrl, 'cliente', password);
    await visible(page, 'welcome-card').first().waitFor({ timeout: 60_000 });
    await visibleInput(page, 'login-user')
      .waitFor({ state: 'hidden' })
      .catch(() => undefined);

    const rows: { peak: number; preview: number; heap: number; rss: number }[] = [];
    for (let i = 0; i < UPLOADS; i++) {
      let pids: number[] = [];
      const start = new Map<number, number>();
      const peakSoFar = () =>
        Math.max(...pids.map((pid) => statusField(pid, 'VmHWM') - start.get(pid)!));
      let preview = 0;
      await upload(
        page,
        picture.file,
        async () => {
          await collectGarbage(cdp);
          pids = await rendererPids(browser);
          for (const pid of pids) {
            // Resets the peak resident size the kernel keeps for the process.
            writeFileSync(`/proc/${pid}/clear_refs`, '5');
            start.set(pid, statusField(pid, 'VmRSS'));
          }
        },
        () => (preview = peakSoFar()),
      );
      const peak = peakSoFar();
      await page.waitForTimeout(4500);
      const heap = await collectGarbage(cdp);
      const rss = Math.max(...pids.map((pid) => statusField(pid, 'VmRSS')));
      rows.push({ peak, preview, heap, rss });
      const ratio = (n: number) => `${(n / picture.bytes).toFixed(1)} ×`;
      console.log(
        `  ${picture.name}, ${viewport}, upload ${i + 1}: page peak +${MiB(peak)} (${ratio(peak)} ` +
          `the file; by the painted preview +${MiB(preview)}, ${ratio(preview)}); after it, with ` +
          `garbage collected: JS heap ${MiB(heap)}, renderer resident ${MiB(rss)}`,
      );
    }
    return {
      worstPeak: Math.max(...rows.map((r) => r.peak)),
      growth: rows[UPLOADS - 1].heap - rows[0].heap,
      heaps: rows.map((r) => r.heap),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await ensureWebBuild();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'calvora-voucher-'));
  const password = randomBytes(12).toString('base64url');
  const browser = await launchChromium();
  try {
    const photoFile = path.join(dir, 'foto.jpg');
    const pictures: Picture[] = [
      {
        name: `camera JPEG ${PHOTO.width}×${PHOTO.height}`,
        file: photoFile,
        bytes: await cameraPhoto(browser, photoFile),
      },
      { name: `noise PNG ${SIDE}×${SIDE}`, ...noisePng(dir) },
    ];
    const lines: string[] = [];
    for (const picture of pictures) {
      for (const viewport of viewportNames) {
        // A portal of its own: the subscriber's unpaid months are not used up by another session.
        const portal = await startPortal({ PORTAL_DEMO_PASSWORD: password });
        const { worstPeak, growth, heaps } = await session(
          browser,
          portal.url,
          password,
          picture,
          viewport,
        ).finally(() => portal.stop());
        lines.push(
          `  ${picture.name} of ${(picture.bytes / 1e6).toFixed(1)} MB, ${viewport}: peak page ` +
            `memory from the pick to the sent notice ${(worstPeak / picture.bytes).toFixed(1)} × ` +
            `the file at worst — target below ${TARGET_PEAK_RATIO}×: ` +
            verdict(worstPeak < TARGET_PEAK_RATIO * picture.bytes) +
            `; JS heap after garbage collection ${heaps.map(MiB).join(', ')}, after ${UPLOADS} ` +
            `uploads ${growth >= 0 ? '+' : ''}${MiB(growth)} over one, target within 5 MiB: ` +
            verdict(growth <= TARGET_HEAP_GROWTH),
        );
      }
    }
    console.log(`Voucher pictures, each picked and sent ${UPLOADS} times, ${cpuNote}:`);
    for (const line of lines) console.log(line);
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
