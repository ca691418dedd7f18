// Keeping covered content away from assistive technology, and moving the focus into what covers
// it. Android and iOS read the native hiding props; the web build has its own twin.
import { useEffect, type RefObject } from 'react';
import {
  AccessibilityInfo,
  findNodeHandle,
  type TextProps,
  type ViewInstance,
  type ViewProps,
} from 'react-native';

/** Props that hide a subtree from screen readers (and from the keyboard, where there is one). */
export function hiddenProps(hidden: boolean): ViewProps {
  return hidden
    ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : { accessibilityElementsHidden: false, importantForAccessibility: 'auto' };
}

/** Props of an icon that only decorates: no focus, nothing to announce. */
export const decorativeProps = {
  accessible: false,
  focusable: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Props of a text in English, in this Spanish app: read with English pronunciation. */
export const englishProps: TextProps = { accessibilityLanguage: 'en' };

/** Props of a field that only shows its text: read by the screen reader, no Tab stop on the web. */
export const readOnlyProps = {} as const;

/** Props that make a drawn picture one named image for the screen reader. */
export const imageProps = { accessible: true, accessibilityRole: 'image' } as const;

/**
 * While `active`, the element is the modal layer: the screen reader's focus moves to it. (On the
 * web the keyboard focus also stays inside, Escape calls `onEscape`, and the focus goes back to
 * where it was when the layer closes.)
 */
export function useModalFocus(
  ref: RefObject<ViewInstance | null>,
  active: boolean,
  _onEscape: () => void,
): void {
  useEffect(() => {
    if (!active) return;
    const node = ref.current ? findNodeHandle(ref.current) : null;
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, [active, ref]);
}

/** The web build moves the focus to the control `testID` once the change under way is painted. */
export function focusControlLater(_testID: string): void {}

/** The web build calls `focus` when the next modal layer closes, instead of going back. */
export function focusWhenLayerCloses(_focus: () => void): void {}

/** The web build takes a wrapper that a library makes focusable out of the Tab order. */
export function useUnfocusableWrapper(_ref: RefObject<ViewInstance | null>): void {}
