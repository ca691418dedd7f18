// Start-up of the web build: gzipped size of the initial JS and the time from navigation to a
// visible "Login" button over several cold loads. Builds dist/ when it is missing or stale.
// BENCH_RUNS sets the number of loads (7).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/fixtures';
import { distDir, ensureWebBuild, median, startPortal } from './support';

const TARGET_GZIP_BYTES = 450 * 1000;
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7);

function initialScripts(): { src: string; raw: number; gzipped: number }[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => {
    const bytes = readFileSync(path.join(distDir, decodeURI(src.split(/[?#]/)[0])));
    return { src, raw: bytes.length, gzipped: gzipSync(bytes).length };
  });
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main(): Promise<void> {
  await ensureWebBuild();

  const scripts = initialScripts();
  for (const s of scripts) console.log(`  ${s.src}: ${kB(s.raw)} raw, ${kB(s.gzipped)} gzipped`);
  const total = scripts.reduce((sum, s) => sum + s.gzipped, 0);
  console.log(
    `initial JS: ${kB(total)} gzipped (${scripts.length} script${scripts.length === 1 ? '' : 's'})` +
      ` — target under ${kB(TARGET_GZIP_BYTES)}: ${total < TARGET_GZIP_BYTES ? 'met' : 'MISSED'}`,
  );

  const portal = await startPortal();
  const { url } = portal;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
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
    await portal.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
