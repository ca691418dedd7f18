// A Chromium trace of one opening of "Clientes" (the first on a freshly loaded page), and where its
// milliseconds go between the tap's pointerdown and the painted frame that first shows rows: the
// renderer's main-thread tasks in order, and the script's own time by source file when the build
// has source maps (`expo export --source-maps`).
// Run: npx tsx bench/listTrace.ts [--cpu 4]   (BENCH_WEB_DIR: the build; BENCH_SIZES: "1000";
// BENCH_TRACE: where the trace is written, trace.json)
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

import { adminDashboard, launchChromium, visible } from './browser';
import { cpuNote, distDir, ensureWebBuild, startPortal } from './support';
import { profileSamples, TRACE_CATEGORIES, type TraceEvent } from './traceSamples';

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
  await ensureWebBuild();
  const password = randomBytes(12).toString('base64url');
  const portal = await startPortal(
    {
      PORTAL_DEMO_PASSWORD: password,
      PORTAL_SEED_CLIENTS: String(SIZE),
      PORTAL_WEB_DIR: distDir,
    },
    180_000,
  );
  const browser = await launchChromium();
  let opened = 0;
  try {
    for (const traced of [false, true]) {
      const { context, page } = await adminDashboard(browser, portal.url, password);
      await visible(page, 'drawer-button').first().click();
      const entry = visible(page, 'menu-clients');
      await entry.waitFor();
      await page.waitForTimeout(500);
      if (traced) {
        await browser.startTracing(page, {
          categories: TRACE_CATEGORIES,
        });
      }
      await page.evaluate(WATCH_FRAMES);
      await page.evaluate('window.benchListOpen = window.bench.watchListOpen(); undefined');
      await entry.click();
      opened = Number(await page.evaluate('window.benchListOpen'));
      if (traced) console.log(await page.evaluate('window.benchFrames.join("\\n")'));
      await page.waitForTimeout(300);
      if (traced) writeFileSync(OUT, await browser.stopTracing());
      await context.close();
    }
  } finally {
    await browser.close();
    await portal.stop();
  }
  console.log(`${SIZE} clients, ${cpuNote}: tap to rows ${opened.toFixed(0)} ms; trace in ${OUT}`);
  await analyse(JSON.parse(readFileSync(OUT, 'utf8')).traceEvents as TraceEvent[], opened);
}

async function analyse(events: TraceEvent[], opened: number): Promise<void> {
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && hasTap(events, e),
  );
  if (!main) throw new Error('no renderer main thread with the tap in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const tap = onMain.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  const t0 = tap!.ts;
  const t1 = t0 + opened * 1000;
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(1).padStart(6);

  const marks: [number, string][] = [];
  for (const e of events) {
    if (e.pid !== main.pid) continue;
    const url = String(e.args?.data?.url ?? '');
    if (e.name === 'ResourceSendRequest' && url.includes('client/'))
      marks.push([e.ts, 'request sent']);
    if (e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId) {
      const sent = events.find(
        (s) =>
          s.name === 'ResourceSendRequest' && s.args?.data?.requestId === e.args?.data?.requestId,
      );
      if (String(sent?.args?.data?.url ?? '').includes('client/')) marks.push([e.ts, 'response']);
    }
    if (e.name === 'ResourceFinish' && e.args?.data?.requestId) {
      const sent = events.find(
        (s) =>
          s.name === 'ResourceSendRequest' && s.args?.data?.requestId === e.args?.data?.requestId,
      );
      if (String(sent?.args?.data?.url ?? '').includes('client/')) marks.push([e.ts, 'body read']);
    }
  }
  // Top-level tasks of the main thread in the window, with what ran inside each.
  const tasks = onMain
    .filter(
      (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
    )
    .filter((e) => e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
    // The outermost of tasks nested in one another.
    .filter(
      (e, i, all) => !all.slice(0, i).some((o) => o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0)),
    );
  const samples = await profileSamples(events, main);
  const kinds = new Map<string, number>();
  console.log('\nmain-thread tasks from pointerdown (ms since it, length, what):');
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter(
      (e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end,
    );
    const named = inside
      .filter((e) => INTERESTING.has(e.name))
      .map((e) => `${e.name}${detail(e)} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
    for (const e of inside) {
      if (!TOTALS.has(e.name)) continue;
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const length = (task.dur ?? 0) / 1000;
    if (length < 0.3) continue;
    for (const [ts, what] of marks.filter(([ts]) => ts < task.ts)) {
      console.log(`${at(ts)}  ---- ${what}`);
      marks.splice(marks.indexOf(marks.find((m) => m[0] === ts)!), 1);
    }
    console.log(`${at(task.ts)} ${length.toFixed(1).padStart(6)}  ${named.slice(0, 6).join(', ')}`);
    if (length >= 5) {
      const own = new Map<string, number>();
      for (const s of samples) {
        if (s.ts < task.ts || s.ts > end) continue;
        own.set(s.source, (own.get(s.source) ?? 0) + s.ms);
      }
      const top = [...own].sort((a, b) => b[1] - a[1]).slice(0, 8);
      console.log(`${' '.repeat(16)}${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join('; ')}`);
    }
  }
  for (const [ts, what] of marks) console.log(`${at(ts)}  ---- ${what}`);
  console.log(`${at(t1)}  ---- rows painted`);
  console.log('\ntotals in the window (ms, nested events counted in each of their kinds):');
  for (const [name, ms] of [...kinds].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${name.padEnd(28)} ${ms.toFixed(1)}`);
  }
  const bySource = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const { ts, ms, source, fn } of samples) {
    if (ts < t0 || ts > t1) continue;
    bySource.set(source, (bySource.get(source) ?? 0) + ms);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  }
  console.log('\nsampled self time in the window by source (ms):');
  for (const [source, ms] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`  ${ms.toFixed(1).padStart(6)}  ${source}`);
  }
  console.log('\nby function (ms):');
  for (const [fn, ms] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`  ${ms.toFixed(1).padStart(6)}  ${fn}`);
  }
}

const INTERESTING = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'ParseHTML',
  'XHRReadyStateChange',
  'EvaluateScript',
  'v8.callFunction',
  'HitTest',
  'Commit',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
]);
const TOTALS = new Set([
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'Commit',
  'MajorGC',
  'MinorGC',
  'HitTest',
  'FunctionCall',
  'EventDispatch',
  'FireAnimationFrame',
  'TimerFire',
  'RunMicrotasks',
]);

function detail(e: TraceEvent): string {
  const data = e.args?.data ?? {};
  if (e.name === 'EventDispatch') return `(${String(data.type)})`;
  if (e.name === 'FunctionCall') return `(${String(data.functionName || '?')})`;
  return '';
}

function hasTap(events: TraceEvent[], thread: TraceEvent): boolean {
  return events.some(
    (e) =>
      e.pid === thread.pid &&
      e.tid === thread.tid &&
      e.name === 'EventDispatch' &&
      e.args?.data?.type === 'pointerdown',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
