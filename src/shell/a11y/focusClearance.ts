import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * While `active`, calls `onCovered` when the keyboard focus sits on a control that the element
 * lies over. Phones move no keyboard focus under a notice: only the web build watches.
 */
export function useFocusClearance(
  _ref: RefObject<ViewInstance | null>,
  _active: boolean,
  _onCovered: () => void,
): void {}
