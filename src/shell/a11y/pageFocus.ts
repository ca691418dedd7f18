// Where the screen reader's focus goes when a page shows: to its heading. (The web build also names
// the page in the document title and returns the keyboard focus after a back step.)
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

const headings = new Map<number, unknown>();

export function useScreenHeading(
  key: number | undefined,
  ref: RefObject<unknown>,
  _title: string,
): void {
  useEffect(() => {
    const node = ref.current;
    if (key === undefined || !node) return;
    headings.set(key, node);
    return () => {
      if (headings.get(key) === node) headings.delete(key);
    };
  }, [key, ref]);
}

export function usePageFocus(
  key: number,
  _root: RefObject<unknown>,
  visible: boolean,
  isTop: () => boolean,
): void {
  useEffect(() => {
    if (!visible || !isTop()) return;
    const heading = headings.get(key);
    const node = heading ? findNodeHandle(heading as never) : null;
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, [key, visible, isTop]);
}

/** The web build gives the focus to the control `testID` on the page's first appearance. */
export function useArrivalFocus(_key: number, _testID: string | null): void {}
