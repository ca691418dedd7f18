// Start-up of the web build: gzipped size of the initial JS and the time from navigation to a
// visible "Login" button over several cold loads. Builds dist/ when it is missing.
// BENCH_RUNS sets the number of loads (7).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/fixtures';

const root = path.resolve(__dirname, '..');
const distDir = path.join(root, 'dist');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const TARGET_GZIP_BYTES = 450 * 1000;
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7);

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

function initialScripts(): { src: string; raw: number; gzipped: number }[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => {
    const bytes = readFileSync(path.join(distDir, decodeURI(src.split(/[?#]/)[0])));
    return { src, raw: bytes.length, gzipped: gzipSync(bytes).length };
  });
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
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (portal.exitCode !== null) throw new Error(`the portal exited with code ${portal.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the portal did not start within 60 s');
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  buildIfMissing();

  const scripts = initialScripts();
  for (const s of scripts) console.log(`  ${s.src}: ${kB(s.raw)} raw, ${kB(s.gzipped)} gzipped`);
  const total = scripts.reduce((sum, s) => sum + s.gzipped, 0);
  console.log(
    `initial JS: ${kB(total)} gzipped (${scripts.length} script${scripts.length === 1 ? '' : 's'})` +
      ` — target under ${kB(TARGET_GZIP_BYTES)}: ${total < TARGET_GZIP_BYTES ? 'met' : 'MISSED'}`,
  );

  const tempDir = mkdtempSync(path.join(os.tmpdir(), 'calvora-bench-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const portal = spawn(bin('tsx'), ['portal/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORTAL_HOST: '127.0.0.1',
      PORTAL_PORT: String(port),
      PORTAL_DB: path.join(tempDir, 'portal.sqlite'),
      PORTAL_VOUCHER_DIR: path.join(tempDir, 'vouchers'),
      PORTAL_WEB_DIR: distDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    await waitForPortal(url, portal);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.goto(url, { waitUntil: 'commit' });
      // Milliseconds since the navigation started, read in the page the moment the button is laid out.
      const handle = await page.waitForFunction(
        () => {
          const button = document.querySelector('[data-testid="login-button"]');
          const box = button?.getBoundingClientRect();
          return box && box.width > 0 && box.height > 0 ? performance.now() : null;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      times.push(Number(await handle.jsonValue()));
      await context.close();
    }
    console.log(
      `navigation to a visible "Login" button over ${runs} cold loads: median ${median(times).toFixed(0)} ms` +
        ` (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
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
