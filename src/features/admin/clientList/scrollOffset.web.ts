import { useEffect, type RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

import type { ScrollOffsetProps } from './scrollOffset';
import type { Observable } from '../../../core/observable';
import { hostElement } from '../../../shell/hostElement';

export type { ScrollOffsetProps } from './scrollOffset';

/**
 * Keeps `offset` at the scroll view's vertical offset. In the browser a passive listener of its
 * own reads the offset once per frame, after the frame's scroll events: the scroll view's own
 * reports go through the framework's event dispatch and are rebuilt as a phone's for each event
 * the browser fires, which takes much of a slow processor's frame during a fling.
 */
export function useScrollOffset(
  ref: RefObject<ScrollViewInstance | null>,
  offset: Observable<number>,
): ScrollOffsetProps {
  useEffect(() => {
    const element = hostElement({ current: ref.current?.getScrollableNode() });
    if (!element) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      offset.value = element.scrollTop;
    };
    // Heard on its way down to the list, and ended there: the scroll view's own handling of each
    // scroll event (a dispatch through the framework, timers for its end, bookkeeping for touches
    // on views the list does not hold) costs a slow processor most of a millisecond per frame of a
    // fling, and nothing in the list uses it.
    const onScroll = (event: Event) => {
      if (event.target !== element) return;
      event.stopPropagation();
      if (!frame) frame = requestAnimationFrame(read);
    };
    // Rows gliding under a resting mouse pointer fire boundary events at every frame of a fling,
    // and each one the framework dispatches from its root costs a slow processor about a
    // millisecond, as does each wheel event. Nothing in the list listens to them (its rows are
    // plain elements, styled by class rules), so they end before the framework's root sees them;
    // the browser's own hover styles and scrolling are untouched.
    const page = element.ownerDocument?.defaultView;
    const unheard = (event: Event) => {
      if (element.contains(event.target as Node | null)) event.stopPropagation();
    };
    page?.addEventListener('scroll', onScroll, LISTENER);
    for (const type of UNHEARD) page?.addEventListener(type, unheard, LISTENER);
    return () => {
      page?.removeEventListener('scroll', onScroll, LISTENER);
      for (const type of UNHEARD) page?.removeEventListener(type, unheard, LISTENER);
      cancelAnimationFrame(frame);
    };
  }, [ref, offset]);
  return {};
}

const UNHEARD = ['pointerover', 'pointerout', 'mouseover', 'mouseout', 'wheel'] as const;
const LISTENER = { capture: true, passive: true };
