// The web twin of focusClearance.ts: a notice never hides the control the keyboard is on.
import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { hostElement } from '../hostElement';

function overlaps(one: DOMRect, two: DOMRect): boolean {
  return (
    one.left < two.right && two.left < one.right && one.top < two.bottom && two.top < one.bottom
  );
}

/** The element with the keyboard's focus (its ring shows), when it lies under `cover`. */
function coveredFocus(cover: HTMLElement): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return false;
  if (cover.contains(focused) || !focused.matches(':focus-visible')) return false;
  const box = focused.getBoundingClientRect();
  return box.width > 0 && overlaps(box, cover.getBoundingClientRect());
}

export function useFocusClearance(
  ref: RefObject<ViewInstance | null>,
  active: boolean,
  onCovered: () => void,
): void {
  const covered = useRef(onCovered);
  useEffect(() => {
    covered.current = onCovered;
  });

  useEffect(() => {
    if (!active) return;
    const check = () => {
      const cover = hostElement(ref);
      if (cover && coveredFocus(cover)) covered.current();
    };
    // The focus may already be there when the notice arrives, or arrive while it shows; a page
    // scrolled by the keyboard can bring the focused control under it too.
    check();
    document.addEventListener('focusin', check);
    document.addEventListener('scroll', check, true);
    return () => {
      document.removeEventListener('focusin', check);
      document.removeEventListener('scroll', check, true);
    };
  }, [active, ref]);
}
