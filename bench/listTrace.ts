// A Chromium trace of one opening of "Clientes" (the first on a freshly loaded page), and where its
// milliseconds go between the tap's pointerdown and the painted frame that first shows rows: the
// renderer's main-thread tasks in order, and the script's own time by source file when the build
// has source maps (`expo export --source-maps`).
// Run: npx tsx bench/listTrace.ts [--cpu 4]   (BENCH_WEB_DIR: the build; BENCH_SIZES: "1000";
// BENCH_TRACE: where the trace is written, trace.json)
import { readFileSync, writeFileSync } from 'node:fs';

import { adminDashboard, visible, withClientPortal } from './browser';
import { cpuNote } from './support';
import { TRACE_CATEGORIES, type TraceEvent } from './traceSamples';
import { analyse } from './traceTasks';

const SIZE = Number(process.env.BENCH_SIZES ?? 1000);
const OUT = process.env.BENCH_TRACE ?? 'trace.json';

// What each frame after the tap shows of the list: whether a title is in the document, where the
// first one is and the lowest opacity on its way up.
const WATCH_FRAMES = String.raw`(() => {
  const out = (window.benchFrames = []);
  let start = null;
  document.addEventListener('pointerdown', (e) => { start = e.timeStamp; requestAnimationFrame(tick); }, { capture: true, once: true });
  new MutationObserver(() => {
    if (start !== null && !window.benchInserted && document.querySelector('[data-testid^="client-title-"]')) {
      window.benchInserted = true;
      out.push((performance.now() - start).toFixed(1) + ' first title inserted');
    }
  }).observe(document.body, { childList: true, subtree: true });
  const tick = (t) => {
    const title = [...document.querySelectorAll('[data-testid^="client-title-"]')].find((e) => e.offsetParent !== null);
    let what = 'no title';
    if (title) {
      const r = title.getBoundingClientRect();
      let opacity = 1;
      for (let e = title; e && e.nodeType === 1; e = e.parentElement) opacity = Math.min(opacity, Number(getComputedStyle(e).opacity));
      what = 'title at ' + r.left.toFixed(0) + ',' + r.top.toFixed(0) + ' ' + r.width.toFixed(0) + 'x' + r.height.toFixed(0) + ' opacity ' + opacity;
    }
    out.push((t - start).toFixed(1) + ' frame: ' + what);
    if (out.length < 40 && t - start < 1500) requestAnimationFrame(tick);
  };
})()`;

async function main(): Promise<void> {
  // BENCH_ANALYSE=<ms>: reads the trace already written, for an opening of that many milliseconds.
  if (process.env.BENCH_ANALYSE) {
    const events = JSON.parse(readFileSync(OUT, 'utf8')).traceEvents as TraceEvent[];
    await analyse(events, Number(process.env.BENCH_ANALYSE));
    return;
  }
  let opened = 0;
  await withClientPortal(SIZE, async (browser, url, password) => {
    for (const traced of [false, true]) {
      const { context, page } = await adminDashboard(browser, url, password);
      await visible(page, 'drawer-button').first().click();
      const entry = visible(page, 'menu-clients');
      await entry.waitFor();
      await page.waitForTimeout(500);
      if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.evaluate(WATCH_FRAMES);
      await page.evaluate('window.benchListOpen = window.bench.watchListOpen(); undefined');
      await entry.click();
      opened = Number(await page.evaluate('window.benchListOpen.then((r) => r.ms)'));
      if (traced) console.log(await page.evaluate('window.benchFrames.join("\\n")'));
      await page.waitForTimeout(300);
      if (traced) writeFileSync(OUT, await browser.stopTracing());
      await context.close();
    }
  });
  console.log(`${SIZE} clients, ${cpuNote}: tap to rows ${opened.toFixed(0)} ms; trace in ${OUT}`);
  await analyse(JSON.parse(readFileSync(OUT, 'utf8')).traceEvents as TraceEvent[], opened);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
