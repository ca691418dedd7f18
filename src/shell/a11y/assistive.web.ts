// The web twin of assistive.ts. react-native-web ignores the native hiding props: `inert` hides a
// subtree from the accessibility tree and takes it out of the Tab order; `aria-hidden` says the
// same to checkers and readers that do not know `inert` yet.
import { useEffect, useRef, type RefObject } from 'react';
import type { TextProps, ViewInstance, ViewProps } from 'react-native';

import { hostElement } from '../hostElement';
import { afterNextPaint } from '../schedule';

export function hiddenProps(hidden: boolean): ViewProps {
  const props = hidden ? { inert: true, 'aria-hidden': true } : { inert: false };
  return props as ViewProps;
}

export const decorativeProps = {
  focusable: false,
  // A pressable wrapper sets its own tab index unless given one.
  tabIndex: -1,
  'aria-hidden': true,
} as const;

/** The browser and screen readers take the language of an element from its `lang`. */
export const englishProps = { lang: 'en' } as TextProps;

/** A read-only input still takes the Tab key in the browser: its text stays readable without it. */
export const readOnlyProps = { tabIndex: -1 } as const;

/** The browser reads the picture's name from the <img> itself: no role on its wrapper. */
export const imageProps = {} as const;

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

/** Elements the Tab key can reach, in document order. */
export function tabbables(root: ParentNode = document): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(canTakeFocus);
}

function canTakeFocus(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.closest('[inert]')) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  return element.getClientRects().length > 0;
}

/** Where the focus goes when the next modal layer closes, instead of back where it was. */
let afterLayer: (() => void) | null = null;

/** The next modal layer to close calls `focus` (of a field its message is about) instead. */
export function focusWhenLayerCloses(focus: () => void): void {
  afterLayer = focus;
}

function focusable(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    !element.closest('[inert]') &&
    element.getClientRects().length > 0
  );
}

export function useModalFocus(
  ref: RefObject<ViewInstance | null>,
  active: boolean,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!active) return;
    const root = hostElement(ref);
    const before = document.activeElement;
    // The layer itself when it can hold the focus (a dialog, so its text is read), else its first control.
    const start = root && root.hasAttribute('tabindex') ? root : root ? tabbables(root)[0] : null;
    start?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      // Everything outside the layer is inert: keep the Tab key from leaving for the browser's chrome.
      const all = tabbables();
      if (all.length === 0) {
        event.preventDefault();
        return;
      }
      const at = all.indexOf(document.activeElement as HTMLElement);
      const first = all[0];
      const last = all[all.length - 1];
      if (event.shiftKey && (at <= 0 || at === -1)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === -1 || at === all.length - 1)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      // Back to where the focus was; when that is gone or covered, to the first control left.
      // A layer whose page is itself covered or gone leaves the focus to what took its place (the
      // layer itself goes out of reach as it closes: only what lies around it counts).
      setTimeout(() => {
        if (root?.parentElement?.closest('[inert]')) return;
        const asked = afterLayer;
        afterLayer = null;
        const now = document.activeElement;
        if (focusable(now) && now !== document.body && !root?.contains(now)) return;
        asked?.();
        const placed = document.activeElement;
        if (focusable(placed) && placed !== document.body && !root?.contains(placed)) return;
        if (before !== document.body && focusable(before)) before.focus();
        else tabbables()[0]?.focus();
      }, 0);
    };
  }, [active, ref]);
}

/**
 * Once the change under way is painted, moves the focus to the control shown as `testID` (where
 * the one that had it has gone), so that it is never left on the page itself.
 */
export function focusControlLater(testID: string): void {
  afterNextPaint(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      `[data-testid="${CSS.escape(testID)}"]`,
    );
    Array.from(controls).find(canTakeFocus)?.focus();
  });
}

/** Takes a wrapper element that a library renders focusable (a tooltip's) out of the Tab order. */
export function useUnfocusableWrapper(ref: RefObject<ViewInstance | null>): void {
  useEffect(() => {
    const wrapper = hostElement(ref)?.firstElementChild;
    if (wrapper instanceof HTMLElement && !wrapper.getAttribute('role')) {
      wrapper.setAttribute('tabindex', '-1');
    }
  });
}
