// The web twin of pageFocus.ts. A page names itself in the document title while it shows; on its
// first appearance the focus goes to its heading, and when a back step uncovers it the focus goes
// back to the control last used on it (the one that opened the page above), else to its heading.
import { useEffect, useLayoutEffect, type RefObject } from 'react';

import { afterNextPaint } from '../schedule';

const BRAND = 'Calvora';

interface Heading {
  readonly element: HTMLElement;
  readonly title: string;
}

const headings = new Map<number, Heading>();
const lastFocused = new Map<number, HTMLElement>();
/** The control last used on a page when it was covered: the one that opened the page above. */
const openers = new Map<number, HTMLElement>();
/** Pages shown and waiting for their heading (a screen whose code still loads). */
const awaiting = new Set<number>();
/** The control a page asks to have the focus on its first appearance, instead of its heading. */
const arrivals = new Map<number, string>();

/** The control shown as `testID` on the page, taken once: later appearances go by the opener. */
function takeArrival(key: number): HTMLElement | undefined {
  const testID = arrivals.get(key);
  arrivals.delete(key);
  if (!testID) return undefined;
  const controls = document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
  return Array.from(controls).find(canTakeFocus);
}

function canTakeFocus(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert]') && element.getClientRects().length > 0;
}

function showTitle(key: number): void {
  const heading = headings.get(key);
  document.title = heading ? `${heading.title} · ${BRAND}` : BRAND;
}

function focusLater(pick: () => HTMLElement | undefined, stillTop: () => boolean): void {
  // Once the frame that shows the page has been painted (moving the focus restyles the page, and
  // the first sight of it need not wait for that), and only while nothing covers it.
  afterNextPaint(() => {
    if (!stillTop()) return;
    const target = pick();
    if (target && canTakeFocus(target)) target.focus({ preventScroll: true });
  });
}

const tops = new Map<number, () => boolean>();

/** The heading of the page `key`: focusable from code, never a Tab stop. */
export function useScreenHeading(
  key: number | undefined,
  ref: RefObject<unknown>,
  title: string,
): void {
  useEffect(() => {
    const element = ref.current as HTMLElement | null;
    if (key === undefined || !element) return;
    element.setAttribute('tabindex', '-1');
    headings.set(key, { element, title });
    if (awaiting.delete(key)) {
      showTitle(key);
      focusLater(() => takeArrival(key) ?? element, tops.get(key) ?? (() => true));
    }
    return () => {
      if (headings.get(key)?.element === element) headings.delete(key);
    };
  }, [key, ref, title]);
}

/**
 * Called by the page's frame: `visible` is whether the page shows, `isTop` whether nothing covers
 * it. `root` is the page's element, whose focused controls are remembered.
 */
export function usePageFocus(
  key: number,
  root: RefObject<unknown>,
  visible: boolean,
  isTop: () => boolean,
): void {
  useEffect(() => {
    const element = root.current as HTMLElement | null;
    if (!element) return;
    tops.set(key, isTop);
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && target !== headings.get(key)?.element) {
        lastFocused.set(key, target);
      }
    };
    element.addEventListener('focusin', remember);
    return () => {
      element.removeEventListener('focusin', remember);
      tops.delete(key);
      lastFocused.delete(key);
      openers.delete(key);
      headings.delete(key);
      arrivals.delete(key);
      awaiting.delete(key);
    };
  }, [key, root, isTop]);

  useEffect(() => {
    if (!visible) {
      // Taken now: once the page shows again, its drawer may move the focus before it is read.
      const last = lastFocused.get(key);
      if (last) openers.set(key, last);
      return;
    }
    const heading = headings.get(key);
    if (!heading) {
      awaiting.add(key);
      document.title = BRAND;
      return;
    }
    showTitle(key);
    const back = openers.get(key);
    openers.delete(key);
    focusLater(
      () => (back && canTakeFocus(back) ? back : (takeArrival(key) ?? headings.get(key)?.element)),
      isTop,
    );
  }, [key, visible, isTop]);
}

/**
 * On its first appearance the page `key` gives the focus to the control shown as `testID` (the
 * row a back step returns to), where there is one, instead of to its heading.
 */
export function useArrivalFocus(key: number, testID: string | null): void {
  useLayoutEffect(() => {
    if (testID) arrivals.set(key, testID);
    return () => {
      arrivals.delete(key);
    };
  }, [key, testID]);
}
