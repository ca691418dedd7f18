/*
 * Tests the browser form of the scroll offset hook without a real page. The first two cases use a
 * bare event target and a hand-driven frame queue, so a test decides when a frame runs and can
 * look at the offset before and after it. The last case needs real bubbling and uses a jsdom
 * document instead. In all of them the hook reaches its element through the ref's
 * getScrollableNode.
 */
import { renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import type { ScrollViewInstance } from 'react-native';

import { useScrollOffset } from './scrollOffset.web';
import { Observable } from '../../core/observable';

// The scrolling element of the browser, as far as the listener sees it.
function scroller() {
  // A real EventTarget, so listeners can be added, fired and removed; scrollTop is a plain field
  // the test sets by hand.
  const element = Object.assign(new EventTarget(), { scrollTop: 0 });
  const ref = { current: { getScrollableNode: () => element } as unknown as ScrollViewInstance };
  return { element, ref };
}

describe('the list offset in the browser', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // push returns the new length, so the first frame queued gets id 1, the second id 2.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
      // Ids start at 1 and the array at 0. The entry is blanked, not removed, so the ids of the
      // other frames still match their places.
      frames[Number(id) - 1] = () => {};
    });
  });
  afterEach(() => jest.restoreAllMocks());
  // splice empties the queue before the callbacks run, so a frame requested by one of them waits
  // for the next call.
  const nextFrame = () => frames.splice(0).forEach((run) => run(0));

  it('reads the scroll position once per frame, however many scroll events came before it', async () => {
    const { element, ref } = scroller();
    const offset = new Observable(0);
    const told: number[] = [];
    // Records each value the observable announces, which shows how often it was written as well as
    // where it ended.
    offset.subscribe(() => told.push(offset.value));
    await renderHook(() => useScrollOffset(ref, offset));
    for (const top of [100, 250, 640]) {
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
    }
    // Three scroll events have passed, yet nothing is told until the frame runs; then 640, the
    // position at that moment, is told once.
    expect(told).toEqual([]);
    nextFrame();
    expect(told).toEqual([640]);
    // A second scroll after the frame must queue a new read, so the first frame may not leave the
    // hook believing one is still pending.
    element.scrollTop = 900;
    element.dispatchEvent(new Event('scroll'));
    nextFrame();
    expect(told).toEqual([640, 900]);
  });

  it('stops listening, and drops a pending read, when the list goes', async () => {
    const { element, ref } = scroller();
    const offset = new Observable(0);
    const { unmount } = await renderHook(() => useScrollOffset(ref, offset));
    element.scrollTop = 300;
    element.dispatchEvent(new Event('scroll'));
    // The scroll to 300 has its read queued at this point, and unmounting has to cancel it.
    await unmount();
    nextFrame();
    // Fired on the same element after the unmount: a listener left behind would queue a read of
    // 300 for the next frame.
    element.dispatchEvent(new Event('scroll'));
    nextFrame();
    expect(offset.value).toBe(0);
  });

  it('keeps the pointer and wheel events of the list from the page root, and no others', async () => {
    const { window } = new JSDOM(
      '<!doctype html><body><div id="list"><div id="row"></div></div><div id="bar"></div></body>',
    );
    const { document } = window;
    const element = Object.assign(document.getElementById('list')!, { scrollTop: 0 });
    const ref = { current: { getScrollableNode: () => element } as unknown as ScrollViewInstance };
    // Where the framework listens: the page's root.
    const heard: string[] = [];
    // These stand on the body, above both the list and the bar, so an event stopped at the list
    // never reaches them.
    for (const type of ['pointerover', 'mouseout', 'wheel', 'click'])
      document.body.addEventListener(type, (event) =>
        heard.push(`${type} ${(event.target as Element).id}`),
      );
    const { unmount } = await renderHook(() => useScrollOffset(ref, new Observable(0)));
    // bubbles must be set for the event to climb to the body, and the Event class comes from the
    // jsdom window because its elements accept events of their own window.
    const fire = (id: string, type: string) =>
      document.getElementById(id)!.dispatchEvent(new window.Event(type, { bubbles: true }));
    for (const type of ['pointerover', 'mouseout', 'wheel', 'click']) {
      fire('row', type);
      fire('bar', type);
    }
    // The row's click gets through while its pointer and wheel events do not; the bar lies outside
    // the list, so all four of its events arrive.
    expect(heard).toEqual([
      'pointerover bar',
      'mouseout bar',
      'wheel bar',
      'click row',
      'click bar',
    ]);
    await unmount();
    heard.length = 0;
    // After the unmount the same event from the row is heard again, so the hook took its listeners
    // off the list.
    fire('row', 'pointerover');
    expect(heard).toEqual(['pointerover row']);
  });
});
