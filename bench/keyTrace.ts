// A Chromium trace of keystrokes in the client list's search, and where their milliseconds go
// between each keydown and the painted frame after the rows in view stopped changing. One key: the
// renderer's main-thread tasks in order and what ran inside each; several: their figures added up
// per keystroke. Script time is named by source file when the build has source maps
// (`expo export --source-maps`).
// Run: npx tsx bench/keyTrace.ts [--cpu 4]   (BENCH_WEB_DIR: the build; BENCH_SIZES: "100000";
// BENCH_TYPED: typed into the search first, untraced, ""; BENCH_KEYS: the keys traced, one after
// another, each on its own keydown, "r" (\b: a deletion, e.g. "12345\b\b\b987");
// BENCH_TRACE: where the trace is written, trace.json; BENCH_ANALYSE=<ms>: reads the trace written,
// of one key of that many milliseconds)
import { readFileSync, writeFileSync } from 'node:fs';

import { adminDashboard, openClientList, press, visibleInput, withClientPortal } from './browser';
import { cpuNote } from './support';
import { TRACE_CATEGORIES, type TraceEvent } from './traceSamples';
import { analyse, analyseKeystrokes } from './traceTasks';

const SIZE = Number(process.env.BENCH_SIZES ?? 100_000);
const TYPED = process.env.BENCH_TYPED ?? '';
const KEYS = [...(process.env.BENCH_KEYS ?? 'r').replace(/\\b/g, '\b')];
const OUT = process.env.BENCH_TRACE ?? 'trace.json';

const traceEvents = () => JSON.parse(readFileSync(OUT, 'utf8')).traceEvents as TraceEvent[];

async function main(): Promise<void> {
  if (process.env.BENCH_ANALYSE) {
    await analyse(traceEvents(), Number(process.env.BENCH_ANALYSE), 'keydown');
    return;
  }
  const times: number[] = [];
  await withClientPortal(SIZE, async (browser, url, password) => {
    const { context, page } = await adminDashboard(browser, url, password);
    await openClientList(page);
    await page.waitForTimeout(1500);
    const search = visibleInput(page, 'client-search');
    // Untraced rounds first, so that the traced keys are typed as in the benchmark, not first.
    for (let round = 0; round < 3; round++) {
      const traced = round === 2;
      await search.click();
      await search.fill('');
      await page.waitForTimeout(600);
      for (const key of TYPED) await press(page, key);
      await page.waitForTimeout(600);
      if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const ms: number[] = [];
      for (const key of KEYS) {
        await page.evaluate('window.benchKey = window.bench.watchKeystroke(400); undefined');
        await press(page, key);
        ms.push(((await page.evaluate('window.benchKey')) as { ms: number }).ms);
      }
      if (traced) {
        writeFileSync(OUT, await browser.stopTracing());
        times.push(...ms);
      }
      console.log(`round ${round + 1}: ${ms.map((m) => m.toFixed(1)).join(' ')} ms`);
    }
    await context.close();
  });
  console.log(
    `${SIZE} clients, ${cpuNote}, ${JSON.stringify(TYPED)} + ${JSON.stringify(KEYS.join(''))}; ` +
      `trace in ${OUT}`,
  );
  if (KEYS.length === 1) await analyse(traceEvents(), times[0], 'keydown');
  else await analyseKeystrokes(traceEvents(), times);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
