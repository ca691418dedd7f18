import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { hostElement } from '../hostElement';

/**
 * The mouse wheel over the element zooms instead of scrolling (a trackpad's pinch arrives as a
 * wheel with Ctrl held): `onZoom` gets the factor of each step, above 1 to enlarge.
 */
export function useWheelZoom(
  ref: RefObject<ViewInstance | null>,
  onZoom: (factor: number) => void,
): void {
  const latest = useRef(onZoom);
  useEffect(() => {
    latest.current = onZoom;
  });
  useEffect(() => {
    const element = hostElement(ref);
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // deltaY is about 100 per notch of a mouse wheel, a few units per step of a pinch.
      latest.current(Math.exp(-event.deltaY / (event.ctrlKey ? 100 : 500)));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [ref]);
}
