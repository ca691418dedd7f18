import { useEffect, type RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

import type { ScrollOffsetProps } from './scrollOffset';
import type { Observable } from '../../core/observable';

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
    const element = ref.current?.getScrollableNode() as unknown as HTMLElement | undefined;
    if (!element) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      offset.value = element.scrollTop;
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // Rows gliding under a resting mouse pointer fire boundary events at every frame of a fling,
    // and each one the framework dispatches from its root costs a slow processor about a
    // millisecond, as does each wheel event. Nothing in the list listens to them (its rows are
    // plain elements, styled by class rules), so they end before the framework's root sees them;
    // the browser's own hover styles and scrolling are untouched.
    const page = element.ownerDocument?.defaultView;
    const unheard = (event: Event) => {
      if (element.contains(event.target as Node | null)) event.stopPropagation();
    };
    for (const type of UNHEARD) page?.addEventListener(type, unheard, LISTENER);
    return () => {
      element.removeEventListener('scroll', onScroll);
      for (const type of UNHEARD) page?.removeEventListener(type, unheard, LISTENER);
      cancelAnimationFrame(frame);
    };
  }, [ref, offset]);
  return {};
}

const UNHEARD = ['pointerover', 'pointerout', 'mouseover', 'mouseout', 'wheel'] as const;
const LISTENER = { capture: true, passive: true };
