import { useCallback, type RefObject } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
} from 'react-native';

import type { Observable } from '../../core/observable';

/**
 * The props that keep `offset` at the scroll view's vertical offset. On a phone the scroll view
 * reports each frame of a scroll.
 */
export function useScrollOffset(
  _ref: RefObject<ScrollViewInstance | null>,
  offset: Observable<number>,
): {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
} {
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      tell(offset, event.nativeEvent.contentOffset.y);
    },
    [offset],
  );
  return { onScroll, scrollEventThrottle: 16 };
}

function tell<T>(observable: Observable<T>, value: T): void {
  observable.value = value;
}
