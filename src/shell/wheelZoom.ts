import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones have no wheel: pinching does the zooming there. */
export function useWheelZoom(
  _ref: RefObject<View | null>,
  _onZoom: (factor: number) => void,
): void {}
