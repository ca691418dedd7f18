// When work that waits for the screen runs: after a paint, after a layout, or in the background at
// an idle moment. Every wait of the app that is not a time of its own goes through here.
import { pageAtRest } from './pageQuiet';

/**
 * Runs `run` once the next frame has been painted: a task posted from a frame's animation callback
 * runs after that frame's paint. Returns a function that cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `run` two frames on: what was drawn has been laid out and its layout callbacks have run. */
export function afterLayout(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * When a background task may run: not before `afterMs`, then at an idle moment (one that finds the
 * page at rest, where `atRest`), and by `latestMs` however busy the page stays. A platform without
 * idle callbacks runs it at `withoutIdleMs`.
 */
export type IdleRule = {
  readonly afterMs: number;
  readonly atRest: boolean;
  readonly latestMs: number;
  readonly withoutIdleMs: number;
};

/** The sign-in page's entrance takes a second: the screens' background load starts after it. */
const ENTRANCE_MS = 1200;

/** The background load of the screens: once the first page has come to rest. */
export const PAGE_AT_REST: IdleRule = {
  afterMs: ENTRANCE_MS,
  atRest: true,
  latestMs: 10_000,
  withoutIdleMs: ENTRANCE_MS,
};

/** A light task: the first idle moment, of any length. */
export const FIRST_IDLE: IdleRule = {
  afterMs: 0,
  atRest: false,
  latestMs: 2000,
  withoutIdleMs: 500,
};

type IdleDeadline = { timeRemaining(): number };
type IdleWindow = { requestIdleCallback?: (run: (deadline: IdleDeadline) => void) => number };

/**
 * Runs `task` once, at the idle moment `rule` asks for (on the web an idle callback; on phones the
 * page is at rest at any idle moment, the screens' code being in the app already). Returns a
 * function that cancels it.
 */
export function whenIdle(task: () => void, rule: IdleRule): () => void {
  let cancelled = false;
  let done = false;
  const run = () => {
    if (cancelled || done) return;
    done = true;
    clearTimeout(latest);
    task();
  };
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  const look = (deadline: IdleDeadline) => {
    if (cancelled || done) return;
    if (!rule.atRest || pageAtRest(deadline)) run();
    else idle!(look);
  };
  const timer = idle
    ? setTimeout(() => idle(look), rule.afterMs)
    : setTimeout(run, rule.withoutIdleMs);
  const latest = setTimeout(run, rule.latestMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    clearTimeout(latest);
  };
}
