import { useEffect, type RefObject } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
} from 'react-native';

import type { Observable } from '../../core/observable';

/**
 * Keeps `offset` at the scroll view's vertical offset. In the browser a passive listener of its
 * own reads the offset once per frame: the scroll view's own scroll events go through the
 * framework's dispatch and are rebuilt as a phone's for every event the browser fires, which
 * takes much of a slow processor's frame during a fling.
 */
export function useScrollOffset(
  ref: RefObject<ScrollViewInstance | null>,
  offset: Observable<number>,
): {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
} {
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
