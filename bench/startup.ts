// Start-up of the web build beside a blank Expo + Paper app (bench/blank) built the same way and
// served by the same kind of portal, loads alternated in one run: gzipped size of the initial JS,
// the sign-in page's transferred bytes and font files once its network is quiet, and the time
// from navigation to a "Login" a person sees: the app's button fully visible (on screen, its
// entrance over, every opacity at one) beside the blank app's first visible text plus the 1.0 s
// entrance the sign-in page is made to play. Beside the page's bytes, those of the signed-in
// screens' code that the page fetches in the background, and when that load starts: after the
// entrance and after the page's own downloads. Builds both when missing or stale.
// Run: npm run bench:startup [-- --cpu 4]   (BENCH_RUNS sets the number of loads of each, 7)
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  cpuNote,
  cpuSlowdown,
  distDir,
  ensureWebBuild,
  median,
  root,
  startPortal,
  verdict,
  type BenchPortal,
} from './support';
import { findChromium } from '../e2e/fixtures';
import { precompress } from '../scripts/webBuild.mjs';

const TARGET_GZIP_BYTES = 450 * 1000;
const BYTES_RATIO = 1.1;
const TIME_RATIO = 1.1;
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
// The sign-in page's elements fade in, the last ones complete 1.0 s after they are first shown.
const ENTRANCE_MS = 1000;
// With no request for this long after "Login" shows, the page has finished loading.
const QUIET_MS = 3000;

const blankSource = path.join(root, 'bench', 'blank');
const blankDist = path.join(os.tmpdir(), 'calvora-bench-blank');

function newest(files: string[]): number {
  return Math.max(...files.map((file) => (existsSync(file) ? statSync(file).mtimeMs : 0)));
}

/** The blank app, built into the temp folder with this repository's node_modules, and compressed as
 * the app's build is. */
async function ensureBlankBuild(): Promise<void> {
  const index = path.join(blankDist, 'index.html');
  const inputs = ['index.tsx', 'app.json', 'package.json', 'metro.config.js'].map((f) =>
    path.join(blankSource, f),
  );
  if (
    existsSync(index) &&
    statSync(index).mtimeMs > newest([...inputs, path.join(root, 'package-lock.json')])
  )
    return;
  console.log('building the blank app ...');
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', blankDist],
    { cwd: blankSource, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error('blank app build failed');
  await precompress(blankDist);
}

function initialScripts(dir: string): { src: string; raw: number; gzipped: number }[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => {
    const bytes = readFileSync(path.join(dir, decodeURI(src.split(/[?#]/)[0])));
    return { src, raw: bytes.length, gzipped: gzipSync(bytes).length };
  });
}

interface Load {
  /** Navigation start to a "Login" button seen: fully visible (full) or with any visible pixel. */
  loginMs: number;
  /** Bytes on the wire (headers included) of every request until the network is quiet. */
  bytes: number;
  /** Of those, the code of the signed-in screens fetched in the background once the page is idle. */
  background: number;
  fonts: number;
  requests: number;
  /**
   * Since the navigation started: the first background request's start, and the end of the
   * page's last download before it (NaN when nothing loaded in the background).
   */
  backgroundStartMs: number;
  pageDoneMs: number;
}

async function load(
  browser: Browser,
  url: string,
  initial: Set<string>,
  full: boolean,
): Promise<Load> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  let bytes = 0;
  let background = 0;
  const urls = new Map<string, string>();
  let requests = 0;
  let fonts = 0;
  let lastActivity = Date.now();
  const fontIds = new Set<string>();
  // Network timestamps, in seconds of the browser's clock: the document's request is the start.
  let navigationStart = NaN;
  let backgroundStart = Infinity;
  const pageEnds: number[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    const path = new URL(event.request.url).pathname;
    urls.set(event.requestId, path);
    requests++;
    lastActivity = Date.now();
    if (Number.isNaN(navigationStart)) navigationStart = event.timestamp;
    if (path.endsWith('.js') && !initial.has(path))
      backgroundStart = Math.min(backgroundStart, event.timestamp);
  });
  cdp.on('Network.responseReceived', (event) => {
    const { type, response, requestId } = event;
    if (
      type === 'Font' ||
      /^font\//.test(response.mimeType) ||
      /\.(ttf|otf|woff2?)$/i.test(response.url)
    )
      fontIds.add(requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    const path = urls.get(event.requestId) ?? '';
    if (path.endsWith('.js') && !initial.has(path)) background += event.encodedDataLength;
    else pageEnds.push(event.timestamp);
    lastActivity = Date.now();
  });
  await page.goto(url, { waitUntil: 'commit' });
  // Milliseconds since the navigation started, read in the page at the first animation frame in
  // which the button's text is seen: on screen, not hidden, every opacity above zero (or, for
  // full, at one).
  const handle = await page.waitForFunction(
    (full: boolean) => {
      const button = document.querySelector('[data-testid="login-button"]');
      if (!button || !(button.textContent ?? '').includes('Login')) return null;
      const r = button.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return null;
      for (let e: Element | null = button; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none') return null;
        const opacity = Number(style.opacity);
        if (full ? opacity < 1 : opacity <= 0) return null;
      }
      return performance.now();
    },
    full,
    { polling: 'raf', timeout: 60_000 },
  );
  const loginMs = Number(await handle.jsonValue());
  const deadline = Date.now() + 20_000;
  while (Date.now() - lastActivity < QUIET_MS && Date.now() < deadline) {
    await page.waitForTimeout(100);
  }
  fonts = fontIds.size;
  await context.close();
  const since = (t: number) => (t - navigationStart) * 1000;
  const before = pageEnds.filter((t) => t <= backgroundStart);
  return {
    loginMs,
    bytes,
    background,
    fonts,
    requests,
    backgroundStartMs: Number.isFinite(backgroundStart) ? since(backgroundStart) : NaN,
    pageDoneMs: since(Math.max(...(before.length ? before : pageEnds))),
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const KiB = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  await ensureWebBuild();
  await ensureBlankBuild();

  const scripts = initialScripts(distDir);
  for (const s of scripts) console.log(`  ${s.src}: ${kB(s.raw)} raw, ${kB(s.gzipped)} gzipped`);
  const total = scripts.reduce((sum, s) => sum + s.gzipped, 0);
  const blankTotal = initialScripts(blankDist).reduce((sum, s) => sum + s.gzipped, 0);
  console.log(
    `initial JS: ${kB(total)} gzipped (${scripts.length} script${scripts.length === 1 ? '' : 's'}),` +
      ` blank app ${kB(blankTotal)} — target under ${kB(TARGET_GZIP_BYTES)}: ${verdict(total < TARGET_GZIP_BYTES)}`,
  );

  const portals: BenchPortal[] = [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const app = await startPortal();
    portals.push(app);
    const blank = await startPortal({ PORTAL_WEB_DIR: blankDist });
    portals.push(blank);
    // One warm-up load of each, not counted: the first start of a server is slower.
    const appInitial = new Set(initialScripts(distDir).map((s) => s.src));
    const blankInitial = new Set(initialScripts(blankDist).map((s) => s.src));
    await load(browser, app.url, appInitial, true);
    await load(browser, blank.url, blankInitial, false);
    const appLoads: Load[] = [];
    const blankLoads: Load[] = [];
    for (let i = 0; i < runs; i++) {
      appLoads.push(await load(browser, app.url, appInitial, true));
      blankLoads.push(await load(browser, blank.url, blankInitial, false));
    }
    const summary = (loads: Load[]) => ({
      bytes: median(loads.map((l) => l.bytes)),
      page: median(loads.map((l) => l.bytes - l.background)),
      background: median(loads.map((l) => l.background)),
      fonts: Math.max(...loads.map((l) => l.fonts)),
      requests: median(loads.map((l) => l.requests)),
      ms: median(loads.map((l) => l.loginMs)),
      min: Math.min(...loads.map((l) => l.loginMs)),
      max: Math.max(...loads.map((l) => l.loginMs)),
    });
    const a = summary(appLoads);
    const b = summary(blankLoads);
    console.log(`sign-in page over ${runs} cold loads each, alternated, ${cpuNote} (medians):`);
    console.log(
      `  transferred: app ${KiB(a.page)} in ${a.requests} requests, blank app ${KiB(b.bytes)} in ` +
        `${b.requests} — ${(a.page / b.bytes).toFixed(2)}×, target at most ${BYTES_RATIO}×: ` +
        verdict(a.page <= BYTES_RATIO * b.bytes),
    );
    console.log(
      `  then, in the background once the page is idle, the signed-in screens' code: ` +
        `${KiB(a.background)} beside the page's ${KiB(a.page)} (${KiB(a.bytes)} in all, ` +
        `${(a.bytes / b.bytes).toFixed(2)}× the blank app)`,
    );
    // Past the entrance and the page's own downloads: nothing competes with them.
    const waited = appLoads.filter(
      (l) => l.backgroundStartMs >= l.loginMs && l.backgroundStartMs >= l.pageDoneMs,
    ).length;
    const gap = (values: number[]) =>
      `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)} to ` +
      `${Math.max(...values).toFixed(0)})`;
    console.log(
      `  the background load starts ${gap(appLoads.map((l) => l.backgroundStartMs - l.loginMs))} ` +
        `after "Login" is fully visible and ${gap(appLoads.map((l) => l.backgroundStartMs - l.pageDoneMs))} ` +
        `after the page's last download ended — target after both, in every load: ` +
        `${waited} of ${appLoads.length}, ${verdict(waited === appLoads.length)}`,
    );
    console.log(
      `  font files: app ${a.fonts}, blank app ${b.fonts} — target none: ${verdict(a.fonts === 0)}`,
    );
    console.log(
      `  navigation to a fully visible "Login": app ${a.ms.toFixed(0)} ms (min ` +
        `${a.min.toFixed(0)}, max ${a.max.toFixed(0)}); blank app's first visible text ` +
        `${b.ms.toFixed(0)} ms (min ${b.min.toFixed(0)}, max ${b.max.toFixed(0)}) + the ` +
        `${ENTRANCE_MS} ms entrance = ${(b.ms + ENTRANCE_MS).toFixed(0)} ms — ` +
        `${(a.ms / (b.ms + ENTRANCE_MS)).toFixed(2)}×, target at most ${TIME_RATIO}×: ` +
        verdict(a.ms <= TIME_RATIO * (b.ms + ENTRANCE_MS)),
    );
  } finally {
    await browser.close();
    for (const portal of portals) await portal.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
