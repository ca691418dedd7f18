// The back step of the browser. A page with its own back arrow registers what the arrow does, and
// the browser's back does the same; otherwise it is the platform's back action (an open drawer
// closes first, then the topmost dialog or page goes).
import { useContext, useEffect, useRef } from 'react';

import { PageContext } from './pageEntry';
import type { NavigationStack } from '../core/navigation';

const actions = new Map<number, () => void>();

/** Makes `action` the back step of the page `key`; returns the undoing function. */
export function registerPageBack(key: number, action: () => void): () => void {
  actions.set(key, action);
  return () => {
    if (actions.get(key) === action) actions.delete(key);
  };
}

/** Makes `action` the browser's back step while the calling page is on top. */
export function usePageBackAction(action: () => void): void {
  const key = useContext(PageContext)?.key;
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (key === undefined) return;
    return registerPageBack(key, () => latest.current());
  }, [key]);
}

/** Runs the back step; false when there is nothing left to go back to. */
export function browserBack(navigation: NavigationStack): boolean {
  const top = navigation.topEntry();
  if (top?.kind === 'page' && !top.drawerOpen) {
    const action = actions.get(top.key);
    if (action) {
      action();
      return true;
    }
  }
  return navigation.platformBack();
}

/** Whether a back step would stay in the app. */
export function canGoBack(navigation: NavigationStack): boolean {
  const top = navigation.topEntry();
  if (!top) return false;
  if (navigation.entries.length > 1) return true;
  return top.kind === 'page' && (top.drawerOpen || actions.has(top.key));
}
