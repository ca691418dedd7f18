// A Chromium trace of one fast wheel gesture (12,000 px/s) over the client list, and where the
// renderer's main-thread time goes while it scrolls: trace events by kind, events dispatched by
// type, and the script's own time by source file and function (with a build made with source maps).
// Run: npx tsx bench/flingTrace.ts [--cpu 4]   (BENCH_WEB_DIR: the build; BENCH_SIZES: "10000";
// BENCH_TRACE: where the trace is written, fling-trace.json; BENCH_ANALYSE=1 reads the one written)
import { readFileSync, writeFileSync } from 'node:fs';

import { adminDashboard, openClientList, withClientPortal } from './browser';
import { cpuNote } from './support';
import { profileSamples, TRACE_CATEGORIES, type TraceEvent } from './traceSamples';
import { printSampled } from './traceTasks';

/**
 * One number, not a list: "10000" gives 10000, while a text such as "10000,100000" gives NaN.
 */
const SIZE = Number(process.env.BENCH_SIZES ?? 10000);
const OUT = process.env.BENCH_TRACE ?? 'fling-trace.json';

/**
 * The analysis reads the trace back from the file in both cases, so a new recording and an old one
 * take the same path. Any text in BENCH_ANALYSE skips the recording, even "0".
 */
async function main(): Promise<void> {
  if (!process.env.BENCH_ANALYSE) {
    await withClientPortal(SIZE, async (browser, url, password) => {
      const { context, page } = await adminDashboard(browser, url, password);
      const cdp = await context.newCDPSession(page);
      await openClientList(page);
      await page.waitForTimeout(1500);
      const box = await page
        .locator('[data-testid="client-list"]')
        .filter({ visible: true })
        .first()
        .boundingBox();
      // The box is null when the element is not visible, and the gesture needs its middle as the
      // starting point.
      if (!box) throw new Error('no list on screen');
      // The usual time between two frames, the median of 60 gaps. It is taken before tracing
      // starts, while nothing scrolls, and serves as the measure for dropped frames below.
      const interval = Number(await page.evaluate('window.bench.frameRate()'));
      await browser.startTracing(page, {
        categories: TRACE_CATEGORIES,
      });
      // startFrames returns the function that stops it. A function cannot leave the page, so it
      // stays on window until the gesture is over.
      await page.evaluate(
        `window.benchStop = window.bench.startFrames('[data-testid="client-list"]', '[data-testid^="client-row-"]'); undefined`,
      );
      // A negative distance scrolls down the list. 24,000 px at 12,000 px/s take 2 seconds a pass.
      // The mouse source produces the wheel events that analyse looks for.
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: -24_000,
        speed: 12_000,
        gestureSourceType: 'mouse',
        repeatCount: 1,
      });
      const stamps = (await page.evaluate('window.benchStop()')) as { t: number }[];
      writeFileSync(OUT, await browser.stopTracing());
      let dropped = 0;
      for (let i = 1; i < stamps.length; i++) {
        // With an interval of 16.7 ms, a gap of 50 ms rounds to 3 intervals, so 2 frames were
        // dropped. The max keeps a very short gap, which rounds to 0, from counting as -1.
        dropped += Math.max(0, Math.round((stamps[i].t - stamps[i - 1].t) / interval) - 1);
      }
      console.log(
        `${SIZE} clients, ${cpuNote}: ${stamps.length} frames, ${dropped} dropped ` +
          `(${((100 * dropped) / (dropped + stamps.length)).toFixed(1)} %); trace in ${OUT}`,
      );
      await context.close();
    });
  }
  await analyse(JSON.parse(readFileSync(OUT, 'utf8')).traceEvents as TraceEvent[]);
}

/**
 * Only these kinds enter the table. EventDispatch has to stay among them, because the counts by
 * event type are taken after the same filter.
 */
const KINDS = new Set([
  'EventDispatch',
  'FunctionCall',
  'FireAnimationFrame',
  'TimerFire',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'MinorGC',
  'MajorGC',
  'ScrollLayer',
]);

async function analyse(events: TraceEvent[]): Promise<void> {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const wheelOf = (m: TraceEvent) =>
    events.filter(
      (e) =>
        e.pid === m.pid &&
        e.tid === m.tid &&
        e.name === 'EventDispatch' &&
        (e.args?.data?.type === 'wheel' || e.args?.data?.type === 'scroll'),
    );
  // A trace can hold several renderer processes. The one whose main thread dispatched the most
  // wheel and scroll events is the one that scrolled the list.
  const main = mains.sort((a, b) => wheelOf(b).length - wheelOf(a).length)[0];
  const dispatched = wheelOf(main);
  // The gesture runs from the start of the first such event to the latest end. Trace times are in
  // microseconds: 2,000,000 become 2,000 ms.
  const t0 = Math.min(...dispatched.map((e) => e.ts));
  const t1 = Math.max(...dispatched.map((e) => e.ts + (e.dur ?? 0)));
  const ms = (t1 - t0) / 1000;
  // Events are chosen by their start, so one that begins before t1 counts with its whole duration.
  const onMain = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ts >= t0 && e.ts <= t1,
  );
  // The 1 avoids a division by zero in the per-frame column.
  const frames = onMain.filter((e) => e.name === 'BeginMainThreadFrame').length || 1;
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask');
  const busy = tasks.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  console.log(
    `\ngesture on the main thread: ${ms.toFixed(0)} ms, ${frames} main-thread frames, ` +
      `tasks busy ${busy.toFixed(0)} ms (${((100 * busy) / ms).toFixed(0)} %)`,
  );
  const kinds = new Map<string, number>();
  const types = new Map<string, [number, number]>();
  for (const e of onMain) {
    if (e.ph !== 'X' || !KINDS.has(e.name)) continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    if (e.name === 'EventDispatch') {
      const type = String(e.args?.data?.type);
      const [n, t] = types.get(type) ?? [0, 0];
      types.set(type, [n + 1, t + (e.dur ?? 0) / 1000]);
    }
  }
  console.log('by kind (ms in all, per frame; nested events count in each kind):');
  for (const [name, t] of [...kinds].sort((a, b) => b[1] - a[1])) {
    console.log(
      `  ${name.padEnd(20)} ${t.toFixed(1).padStart(7)} ${(t / frames).toFixed(2).padStart(6)}`,
    );
  }
  console.log('events dispatched (count, ms):');
  for (const [type, [n, t]] of [...types].sort((a, b) => b[1][1] - a[1][1])) {
    console.log(`  ${type.padEnd(20)} ${String(n).padStart(5)} ${t.toFixed(1).padStart(7)}`);
  }
  // The samples come from the whole trace, and the test on ts narrows them to the gesture.
  printSampled(await profileSamples(events, main), (ts) => ts >= t0 && ts <= t1, 'of the gesture');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
