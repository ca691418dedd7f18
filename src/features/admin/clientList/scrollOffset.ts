import { useCallback, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';

import type { Observable } from '../../../core/observable';

/** What the scroll view takes to keep the offset: nothing on the web, where it is read apart. */
export interface ScrollOffsetProps {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
}

/**
 * The props that keep `offset` at the scroll view (`ref`)'s vertical offset. On a phone the scroll
 * view reports each frame of a scroll: a fast one moves the rows' window every frame, not every
 * 50 ms.
 */
export function useScrollOffset(
  _ref: RefObject<ScrollViewInstance | null>,
  offset: Observable<number>,
): ScrollOffsetProps {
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
