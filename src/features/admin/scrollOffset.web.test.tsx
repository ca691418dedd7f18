/*
 * Runs the browser version of the hook against a bare event target and a hand-driven frame queue,
 * so a test decides when a frame happens. Scroll events only request a frame; the offset changes
 * when nextFrame runs the queued callbacks.
 */
import { renderHook } from '@testing-library/react-native';
import type { ScrollViewInstance } from 'react-native';

import { useScrollOffset } from './scrollOffset.web';
import { Observable } from '../../core/observable';

// The scrolling element of the browser, as far as the listener sees it.
function scroller() {
  const element = Object.assign(new EventTarget(), { scrollTop: 0 });
  const ref = { current: { getScrollableNode: () => element } as unknown as ScrollViewInstance };
  return { element, ref };
}

describe('the list offset in the browser', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // push returns the new length, so ids start at 1; the hook takes 0 to mean that no frame is
    // pending.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
      // Replaced by an empty function, not removed, so the other ids still match their places in
      // the queue.
      frames[Number(id) - 1] = () => {};
    });
  });
  afterEach(() => jest.restoreAllMocks());
  // Emptying the queue before running it leaves a callback requested meanwhile for the next frame.
  const nextFrame = () => frames.splice(0).forEach((run) => run(0));

  it('reads the scroll position once per frame, however many scroll events came before it', async () => {
    const { element, ref } = scroller();
    const offset = new Observable(0);
    const told: number[] = [];
    offset.subscribe(() => told.push(offset.value));
    await renderHook(() => useScrollOffset(ref, offset));
    for (const top of [100, 250, 640]) {
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
    }
    expect(told).toEqual([]);
    nextFrame();
    expect(told).toEqual([640]);
    // A second scroll is read only if the first read cleared the pending frame id.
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
    // Unmounting with a read still queued tests the cancel; the scroll event sent afterwards tests
    // the listener's removal. Either one left in place would set the offset to 300.
    await unmount();
    nextFrame();
    element.dispatchEvent(new Event('scroll'));
    nextFrame();
    expect(offset.value).toBe(0);
  });
});
