// Client search in the browser with 100,000 clients: the median time from a keystroke in the
// search input to the list showing its new rows. Starts the development portal on a free port
// with a temporary database and the web build in dist/ (built when missing).
// Run: npx tsx bench/searchBrowser.ts   (BENCH_CLIENTS sets the number of generated clients)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/fixtures';

const root = path.resolve(__dirname, '..');
const distDir = path.join(root, 'dist');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const clients = Math.max(1, Number(process.env.BENCH_CLIENTS) || 100_000);
const TARGET_MS = 50;

function buildIfMissing(): void {
  if (existsSync(path.join(distDir, 'index.html'))) return;
  console.log('building the web app into dist/ ...');
  const result = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    env: { ...process.env, CI: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('web build failed');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForPortal(url: string, portal: ChildProcess): Promise<void> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (portal.exitCode !== null) throw new Error(`the portal exited with code ${portal.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the portal did not start within 180 s');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const visibleInput = (page: Page, testId: string) =>
  page
    .locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input`)
    .filter({ visible: true })
    .first();

// Each keystroke of these changes the rows on screen (ids and names end in the client's number).
const TYPED = ['1', '2', '3', '4', '5', 'Backspace', 'Backspace', 'Backspace', '9', '8', '7'];
const ROUNDS = 3;

async function openClientList(page: Page, url: string, password: string): Promise<void> {
  await page.goto(url);
  await visibleInput(page, 'login-user').fill('admin');
  await visibleInput(page, 'login-password').fill(password);
  await page.getByTestId('login-button').click();
  await page.getByText('Mira tus clientes').waitFor({ timeout: 60_000 });
  await page.getByTestId('drawer-button').filter({ visible: true }).first().click();
  const start = Date.now();
  await page.getByTestId('menu-clients').filter({ visible: true }).click();
  await page
    .getByTestId('client-list')
    .filter({ visible: true })
    .getByTestId(/^client-title-/)
    .first()
    .waitFor({ timeout: 120_000 });
  console.log(
    `client list of ${clients.toLocaleString('en-US')} clients open in ${Date.now() - start} ms`,
  );
}

// In the page: a keydown starts the clock; the first change of the list after it, once the
// browser reaches its next frame, stops it.
function installProbe(): void {
  const list = [...document.querySelectorAll('[data-testid="client-list"]')].find(
    (node) => (node as HTMLElement).offsetParent !== null,
  );
  if (!list) throw new Error('no client list on screen');
  const probe = { started: null as number | null, times: [] as number[] };
  (window as unknown as { searchProbe: typeof probe }).searchProbe = probe;
  document.addEventListener('keydown', () => (probe.started = performance.now()), true);
  new MutationObserver(() => {
    const started = probe.started;
    if (started === null) return;
    probe.started = null;
    requestAnimationFrame(() => probe.times.push(performance.now() - started));
  }).observe(list, { childList: true, subtree: true, characterData: true });
}

async function main(): Promise<void> {
  buildIfMissing();
  const tempDir = mkdtempSync(path.join(os.tmpdir(), 'calvora-search-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const password = randomBytes(12).toString('base64url');
  const portal = spawn(bin('tsx'), ['portal/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORTAL_HOST: '127.0.0.1',
      PORTAL_PORT: String(port),
      PORTAL_DB: path.join(tempDir, 'portal.sqlite'),
      PORTAL_VOUCHER_DIR: path.join(tempDir, 'vouchers'),
      PORTAL_WEB_DIR: distDir,
      PORTAL_DEMO_PASSWORD: password,
      PORTAL_SEED_CLIENTS: String(clients),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    await waitForPortal(url, portal);
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openClientList(page, url, password);
    const search = visibleInput(page, 'client-search');
    await search.click();
    await page.evaluate(installProbe);

    let missed = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await search.fill('');
      await page.waitForTimeout(300);
      for (const key of TYPED) {
        const before = await page.evaluate(
          () =>
            (window as unknown as { searchProbe: { times: number[] } }).searchProbe.times.length,
        );
        await page.keyboard.press(key);
        try {
          await page.waitForFunction(
            (n) =>
              (window as unknown as { searchProbe: { times: number[] } }).searchProbe.times.length >
              n,
            before,
            { timeout: 5_000 },
          );
        } catch {
          missed++;
        }
      }
    }
    const times = await page.evaluate(
      () => (window as unknown as { searchProbe: { times: number[] } }).searchProbe.times,
    );
    console.log(
      `keystroke to new rows, ${times.length} keystrokes: median ${median(times).toFixed(1)} ms, ` +
        `min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}` +
        `${missed ? `, ${missed} without a change` : ''} (target ${TARGET_MS} ms median)`,
    );
  } finally {
    await browser.close();
    portal.kill('SIGTERM');
    await new Promise((r) => (portal.exitCode !== null ? r(null) : portal.once('exit', r)));
    rmSync(tempDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
