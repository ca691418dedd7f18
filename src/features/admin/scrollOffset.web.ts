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
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [ref, offset]);
  return {};
}
