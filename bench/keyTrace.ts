// A Chromium trace of one keystroke in the client list's search, and where its milliseconds go
// between the keydown and the painted frame after the rows in view stopped changing: the
// renderer's main-thread tasks in order, and the script's own time by source file when the build
// has source maps (`node scripts/webBuild.mjs <folder> --source-maps`).
// Run: npx tsx bench/keyTrace.ts [--cpu 4]   (BENCH_WEB_DIR: the build; BENCH_SIZES: "100000";
// BENCH_TYPED: what is in the search before, ""; BENCH_KEY: the key traced, "r"; BENCH_KEYS: keys
// typed one after another from an empty search and traced together instead, e.g. "12345\b\b\b987",
// each on its own keydown (\b: a deletion), their figures added up;
// BENCH_TRACE: where the trace is written, trace.json)
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

import { adminDashboard, launchChromium, openClientList, visibleInput } from './browser';
import { cpuNote, distDir, ensureWebBuild, startPortal } from './support';
import { TRACE_CATEGORIES, type TraceEvent } from './traceSamples';
import { analyse, analyseKeystrokes } from './traceTasks';

const SIZE = Number(process.env.BENCH_SIZES ?? 100_000);
const TYPED = process.env.BENCH_TYPED ?? '';
const KEY = process.env.BENCH_KEY ?? 'r';
const OUT = process.env.BENCH_TRACE ?? 'trace.json';
const KEYS = process.env.BENCH_KEYS?.replace(/\\b/g, '\b');

async function press(page: Page, key: string): Promise<void> {
  if (key === '\b') await page.keyboard.press('Backspace');
  else await page.keyboard.type(key);
}

async function main(): Promise<void> {
  if (process.env.BENCH_ANALYSE) {
    const events = JSON.parse(readFileSync(OUT, 'utf8')).traceEvents as TraceEvent[];
    await analyse(events, Number(process.env.BENCH_ANALYSE), 'keydown');
    return;
  }
  await ensureWebBuild();
  const password = randomBytes(12).toString('base64url');
  const portal = await startPortal(
    { PORTAL_DEMO_PASSWORD: password, PORTAL_SEED_CLIENTS: String(SIZE), PORTAL_WEB_DIR: distDir },
    180_000,
  );
  const browser = await launchChromium();
  let ms = 0;
  try {
    const { context, page } = await adminDashboard(browser, portal.url, password);
    await openClientList(page);
    await page.waitForTimeout(1500);
    const search = visibleInput(page, 'client-search');
    if (KEYS) {
      const times: number[] = [];
      for (let round = 0; round < 3; round++) {
        const traced = round === 2;
        await search.click();
        await search.fill('');
        await page.waitForTimeout(600);
        if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        for (const key of KEYS) {
          await page.evaluate('window.benchKey = window.bench.watchKeystroke(400); undefined');
          await press(page, key);
          const typed = (await page.evaluate('window.benchKey')) as { ms: number };
          if (traced) times.push(typed.ms);
        }
        if (traced) writeFileSync(OUT, await browser.stopTracing());
      }
      await context.close();
      console.log(`${SIZE} clients, ${cpuNote}, ${JSON.stringify(KEYS)}; trace in ${OUT}`);
      await analyseKeystrokes(
        JSON.parse(readFileSync(OUT, 'utf8')).traceEvents as TraceEvent[],
        times,
      );
      return;
    }
    // Untraced rounds first, so that the traced keystroke is one of many, as in the benchmark.
    for (let round = 0; round < 3; round++) {
      const traced = round === 2;
      await search.click();
      await search.fill('');
      await page.waitForTimeout(600);
      for (const key of TYPED) await page.keyboard.type(key);
      await page.waitForTimeout(600);
      if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.evaluate('window.benchKey = window.bench.watchKeystroke(400); undefined');
      await page.keyboard.type(KEY);
      const key = (await page.evaluate('window.benchKey')) as { ms: number; changed: boolean };
      if (traced) writeFileSync(OUT, await browser.stopTracing());
      ms = key.ms;
      console.log(`round ${round + 1}: ${key.ms.toFixed(1)} ms, rows changed: ${key.changed}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await portal.stop();
  }
  console.log(
    `${SIZE} clients, ${cpuNote}, "${TYPED}" + "${KEY}": ${ms.toFixed(0)} ms; trace in ${OUT}`,
  );
  await analyse(JSON.parse(readFileSync(OUT, 'utf8')).traceEvents as TraceEvent[], ms, 'keydown');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
