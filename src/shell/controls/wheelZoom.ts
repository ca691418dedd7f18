import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** Phones have no wheel: pinching does the zooming there. */
export function useWheelZoom(
  _ref: RefObject<ViewInstance | null>,
  _onZoom: (factor: number) => void,
): void {}
