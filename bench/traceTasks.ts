// The renderer's main thread in a Chromium trace, from a user's input to the frame that painted its
// result: its tasks in order, what ran inside each, and where the sampled script time went.
import { profileSamples, type Sample, type TraceEvent } from './traceSamples';

/**
 * Prints the renderer's main-thread tasks from the first `start` event (a pointerdown, a keydown)
 * until `ms` later, what ran inside each, and the sampled script time by source and function.
 */
export async function analyse(
  events: TraceEvent[],
  ms: number,
  start: 'pointerdown' | 'keydown' = 'pointerdown',
): Promise<void> {
  const main = rendererMain(events, start);
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const tap = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === start);
  const t0 = tap!.ts;
  const t1 = t0 + ms * 1000;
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
  console.log(`\nmain-thread tasks from the ${start} (ms since it, length, what):`);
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
  printSampled(samples, (ts) => ts >= t0 && ts <= t1, 'in the window');
}

/**
 * Prints the sampled self time of the samples `inside` says to count, by source and by function;
 * `per` divides it (a figure per keystroke).
 */
export function printSampled(
  samples: readonly Sample[],
  inside: (ts: number) => boolean,
  what: string,
  per = 1,
): void {
  const bySource = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const { ts, ms, source, fn } of samples) {
    if (!inside(ts)) continue;
    bySource.set(source, (bySource.get(source) ?? 0) + ms);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  }
  const top = (map: Map<string, number>, count: number) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `  ${(ms / per).toFixed(per > 1 ? 2 : 1).padStart(7)}  ${name}`)
      .join('\n');
  console.log(`\nsampled self time ${what} by source (ms):\n${top(bySource, 30)}`);
  console.log(`\nby function (ms):\n${top(byFunction, 40)}`);
}

/** The renderer's main thread: the one that dispatched an event of `type`. */
export function rendererMain(events: readonly TraceEvent[], type: string): TraceEvent {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && hasEvent(events, e, type),
  );
  if (!main) throw new Error(`no renderer main thread with a ${type} in the trace`);
  return main;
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

function hasEvent(events: readonly TraceEvent[], thread: TraceEvent, type: string): boolean {
  return events.some(
    (e) =>
      e.pid === thread.pid &&
      e.tid === thread.tid &&
      e.name === 'EventDispatch' &&
      e.args?.data?.type === type,
  );
}

/**
 * Prints, per keystroke and averaged over them, where the time went from each keydown (in order)
 * to the painted frame `ms[i]` later: the main thread's event kinds and the sampled script time.
 */
export async function analyseKeystrokes(
  events: TraceEvent[],
  ms: readonly number[],
): Promise<void> {
  const main = rendererMain(events, 'keydown');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const downs = onMain
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown')
    .sort((a, b) => a.ts - b.ts);
  if (downs.length !== ms.length) {
    throw new Error(`${downs.length} keydowns in the trace for ${ms.length} keystrokes`);
  }
  const windows = downs.map((down, i) => [down.ts, down.ts + ms[i] * 1000] as const);
  const inside = (ts: number) => windows.some(([from, to]) => ts >= from && ts <= to);
  const kinds = new Map<string, number>();
  for (const e of onMain) {
    if (e.ph !== 'X' || !TOTALS.has(e.name) || !inside(e.ts)) continue;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const n = ms.length;
  console.log(`\n${n} keystrokes: ${ms.map((m) => m.toFixed(0)).join(' ')} ms`);
  console.log('\nper keystroke, main-thread events (ms, nested ones counted in each kind):');
  for (const [name, total] of [...kinds].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${(total / n).toFixed(2).padStart(7)}  ${name}`);
  }
  printSampled(await profileSamples(events, main), inside, 'per keystroke', n);
}
