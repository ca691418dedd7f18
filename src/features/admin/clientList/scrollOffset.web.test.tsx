/*
 * Runs the browser hook against a page that jsdom holds in a window of its own, with real DOM
 * events but no layout, so scroll positions are set by hand. Animation frames wait in a queue that
 * moves only on nextFrame, which keeps what happens before a frame apart from what happens in it.
 * Each test makes its own page, mounts the hook on it, dispatches events and looks at the offset
 * or at what other listeners heard.
 */
import { renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import type { ScrollViewInstance } from 'react-native';

import { useScrollOffset } from './scrollOffset.web';
import { Observable } from '../../../core/observable';

// The scrolling element of the browser, in a page, beside another one.
function scroller() {
  const { window } = new JSDOM(
    '<!doctype html><body><div id="list"><div id="row"></div></div><div id="bar"></div></body>',
  );
  const { document } = window;
  const element = Object.assign(document.getElementById('list')!, { scrollTop: 0 });
  const ref = { current: { getScrollableNode: () => element } as unknown as ScrollViewInstance };
  // The event does not bubble, yet the hook's listener on the window hears it, because the capture
  // phase runs for such events too.
  const scroll = (target: Element = element) => target.dispatchEvent(new window.Event('scroll'));
  return { window, document, element, ref, scroll };
}

describe('the list offset in the browser', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // push returns the new length, so the first id is 1 and never the 0 that the hook takes for
    // "no frame pending".
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    // Id 2 sits at index 1. The entry is overwritten, not removed, so the ids of the other waiting
    // frames still match.
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[Number(id) - 1] = () => {};
    });
  });
  afterEach(() => jest.restoreAllMocks());
  const nextFrame = () => frames.splice(0).forEach((run) => run(0));

  it('reads the scroll position once per frame, however many scroll events came before it', async () => {
    const { element, ref, scroll } = scroller();
    const offset = new Observable(0);
    const told: number[] = [];
    offset.subscribe(() => told.push(offset.value));
    await renderHook(() => useScrollOffset(ref, offset));
    for (const top of [100, 250, 640]) {
      element.scrollTop = top;
      scroll();
    }
    expect(told).toEqual([]);
    nextFrame();
    expect(told).toEqual([640]);
    // The read has set the hook's frame back to 0, so this scroll asks for a new one.
    element.scrollTop = 900;
    scroll();
    nextFrame();
    expect(told).toEqual([640, 900]);
  });

  it('stops listening, and drops a pending read, when the list goes', async () => {
    const { element, ref, scroll } = scroller();
    const offset = new Observable(0);
    const { unmount } = await renderHook(() => useScrollOffset(ref, offset));
    element.scrollTop = 300;
    scroll();
    await unmount();
    // The cancelled frame now runs an empty function; a read that still happened would show as
    // 300.
    nextFrame();
    scroll();
    nextFrame();
    expect(offset.value).toBe(0);
  });

  it("keeps the list's scroll, pointer and wheel events from the framework, and no others", async () => {
    const { window, document, ref, scroll } = scroller();
    // Where the framework listens: the page's root, and a scrolling element itself.
    const heard: string[] = [];
    const hear = (event: Event) => heard.push(`${event.type} ${(event.target as Element).id}`);
    for (const type of ['pointerover', 'mouseout', 'wheel', 'click'])
      document.body.addEventListener(type, hear);
    for (const id of ['list', 'bar']) document.getElementById(id)!.addEventListener('scroll', hear);
    const { unmount } = await renderHook(() => useScrollOffset(ref, new Observable(0)));
    const fire = (id: string, type: string) =>
      document.getElementById(id)!.dispatchEvent(new window.Event(type, { bubbles: true }));
    // The row lies inside the list, so its boundary and wheel events end at the window; click is
    // not among the types held back and passes.
    for (const type of ['pointerover', 'mouseout', 'wheel', 'click']) {
      fire('row', type);
      fire('bar', type);
    }
    scroll();
    scroll(document.getElementById('bar')!);
    expect(heard).toEqual([
      'pointerover bar',
      'mouseout bar',
      'wheel bar',
      'click row',
      'click bar',
      'scroll bar',
    ]);
    await unmount();
    heard.length = 0;
    fire('row', 'pointerover');
    scroll();
    expect(heard).toEqual(['pointerover row', 'scroll list']);
  });
});
