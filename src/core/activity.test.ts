/*
 * Checks that ActivityCounter tells its subscribers only when it turns busy or idle, and that an
 * end function counts its own operation out no more than once.
 */
import { ActivityCounter } from './activity';

describe('ActivityCounter', () => {
  it('is busy from the first begin to the last end, and tells only those two changes', () => {
    const activity = new ActivityCounter();
    const changes: boolean[] = [];
    activity.subscribe(() => changes.push(activity.isBusy()));
    const first = activity.begin();
    const second = activity.begin();
    first();
    expect(activity.isBusy()).toBe(true);
    second();
    expect(activity.isBusy()).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('counts an operation out once, however often its end is called', () => {
    const activity = new ActivityCounter();
    const first = activity.begin();
    const second = activity.begin();
    first();
    first();
    expect(activity.running).toBe(1);
    second();
    expect(activity.running).toBe(0);
  });

  it('after a reset, an operation begun before it is not counted out again', () => {
    const activity = new ActivityCounter();
    const stale = activity.begin();
    activity.reset();
    const fresh = activity.begin();
    // This end belongs to generation 0 and the reset has moved the counter to 1, so it returns
    // early. Without that check the count would drop to 0 while the fresh operation still runs.
    stale();
    expect(activity.isBusy()).toBe(true);
    fresh();
    expect(activity.running).toBe(0);
  });
});
