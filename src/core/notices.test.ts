/*
 * Runs a `NoticeQueue` on fake timers and checks which notice is up, and in which phase, after
 * each stretch of time. The clock moves only through `advanceTimersByTime`, so a phase change can
 * be pinned to the exact millisecond. Each test builds its own queue, and real timers return after
 * each one.
 */
import { NOTICE_TIMING, NoticeQueue, type NoticeSpec } from './notices';

const notice = (message: string): NoticeSpec => ({
  title: 'Calvora',
  message,
  background: 0x80000000,
});

/** What shows at a moment: "<message>:<phase>" or "none". */
function showing(queue: NoticeQueue): string {
  const current = queue.current;
  return current ? `${current.notice.message}:${current.phase}` : 'none';
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('notice timing', () => {
  it('slides in over 1 s, starts leaving 3 s after it began, and is gone after 4 s', () => {
    const queue = new NoticeQueue();
    queue.show(notice('uno'));
    // Each number is added to the clock, not counted from the start: the checks fall at 999, 1000,
    // 2999, 3000, 3999 and 4000 ms, one on either side of each phase change.
    const timeline: [number, string][] = [
      [999, 'uno:entering'],
      [1, 'uno:shown'],
      [1999, 'uno:shown'],
      [1, 'uno:leaving'],
      [999, 'uno:leaving'],
      [1, 'none'],
    ];
    for (const [advance, expected] of timeline) {
      jest.advanceTimersByTime(advance);
      expect(showing(queue)).toBe(expected);
    }
    expect(NOTICE_TIMING.leaveAfterMs + NOTICE_TIMING.slideMs).toBe(4000);
  });

  it('queues notices: the second begins only when the first has slid out', () => {
    const queue = new NoticeQueue();
    queue.show(notice('uno'));
    queue.show(notice('dos'));
    jest.advanceTimersByTime(3999);
    expect(showing(queue)).toBe('uno:leaving');
    expect(queue.pending.map((n) => n.message)).toEqual(['dos']);
    jest.advanceTimersByTime(1);
    expect(showing(queue)).toBe('dos:entering');
    // The second notice gets its own full 4 s, counted from the moment it began to slide in.
    jest.advanceTimersByTime(4000);
    expect(showing(queue)).toBe('none');
  });
});

describe('closing the showing notice', () => {
  it('starts the slide-out at once, and the next notice follows 1 s later', () => {
    const queue = new NoticeQueue();
    queue.show(notice('uno'));
    queue.show(notice('dos'));
    // At 500 ms the notice is still entering. Closing it replaces the pending slide-in timer, so
    // `shown` is never reached and the next notice starts at 1500 ms.
    jest.advanceTimersByTime(500);
    queue.closeShowing();
    expect(showing(queue)).toBe('uno:leaving');
    jest.advanceTimersByTime(1000);
    expect(showing(queue)).toBe('dos:entering');
  });

  it('counts as active while showing or waiting, not while sliding out alone', () => {
    const queue = new NoticeQueue();
    expect(queue.isActive()).toBe(false);
    queue.show(notice('uno'));
    expect(queue.isActive()).toBe(true);
    queue.closeShowing();
    expect(queue.isActive()).toBe(false);
    queue.closeShowing(); // a second close does not restart the slide-out
    jest.advanceTimersByTime(1000);
    expect(showing(queue)).toBe('none');
  });
});
