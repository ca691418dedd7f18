/** @jest-environment node */
import type * as Schedule from './schedule';

// The browser's rule: the page is at rest when its pictures are in and an idle period is long. The
// test setup loaded the schedule with the phone's rule already: this copy takes the mock.
jest.mock('./pageQuiet', () => jest.requireActual('./pageQuiet.web'));
let schedule!: typeof Schedule;
jest.isolateModules(() => {
  schedule = jest.requireActual('./schedule');
});
const { FIRST_IDLE, PAGE_AT_REST, whenIdle } = schedule;

const images: { complete: boolean }[] = [];
let idleCallbacks: ((deadline: { timeRemaining(): number }) => void)[] = [];
/** Grants the waiting idle callbacks a period of `ms`. */
const grant = (ms: number) => {
  const due = idleCallbacks;
  idleCallbacks = [];
  for (const callback of due) callback({ timeRemaining: () => ms });
};

beforeEach(() => {
  jest.useFakeTimers();
  images.length = 0;
  idleCallbacks = [];
  Object.assign(globalThis, {
    document: { images },
    requestIdleCallback: (callback: (typeof idleCallbacks)[number]) => idleCallbacks.push(callback),
  });
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

describe('the background load waits for the page to rest', () => {
  it('waits through short idle periods and pictures still loading, then runs once', () => {
    const task = jest.fn();
    images.push({ complete: false });
    whenIdle(task, PAGE_AT_REST);
    jest.advanceTimersByTime(1200);
    // An entrance still playing: the browser grants only what is left of a frame.
    grant(8);
    grant(12);
    expect(task).not.toHaveBeenCalled();
    // Long idle periods, but a picture still on its way.
    grant(50);
    expect(task).not.toHaveBeenCalled();
    images[0].complete = true;
    grant(50);
    expect(task).toHaveBeenCalledTimes(1);
    grant(50);
    jest.advanceTimersByTime(20_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs all the same on a page that never rests, and never once cancelled', () => {
    const task = jest.fn();
    whenIdle(task, PAGE_AT_REST);
    jest.advanceTimersByTime(9_999);
    grant(5);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    whenIdle(cancelled, PAGE_AT_REST)();
    jest.advanceTimersByTime(20_000);
    grant(50);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('a light task takes the first idle moment', () => {
  it('runs at the first idle period, however short, with pictures still loading', () => {
    const task = jest.fn();
    images.push({ complete: false });
    whenIdle(task, FIRST_IDLE);
    jest.advanceTimersByTime(0);
    grant(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs after a moment where the platform has no idle callbacks', () => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    const task = jest.fn();
    whenIdle(task, FIRST_IDLE);
    jest.advanceTimersByTime(499);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
