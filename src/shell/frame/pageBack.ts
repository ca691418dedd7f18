// The back step of the browser. A page with its own back arrow registers what the arrow does, and
// the browser's back does the same; otherwise it is the platform's back action (an open drawer
// closes first, then the topmost dialog or page goes).
import { useContext, useEffect, useRef } from 'react';

import type { NavigationStack } from '../../core/navigation';
import { PageContext } from '../pageEntry';

const actions = new Map<number, () => void>();
// A page that asks before it is left (a send still running): given the leaving, it asks, and
// leaves only when the user agrees.
const leaveGuards = new Map<number, (leave: () => void) => void>();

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

/**
 * While `guard` is given, leaving the calling page by the platform's back goes through it: it is
 * handed the leaving and runs it only if the user agrees. (The page's own back arrow asks itself.)
 */
export function usePageLeaveGuard(guard: ((leave: () => void) => void) | null): void {
  const key = useContext(PageContext)?.key;
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const active = guard !== null;
  useEffect(() => {
    if (key === undefined || !active) return;
    const ask = (leave: () => void) => (latest.current ?? ((go) => go()))(leave);
    leaveGuards.set(key, ask);
    return () => {
      if (leaveGuards.get(key) === ask) leaveGuards.delete(key);
    };
  }, [key, active]);
}

/** The platform's back action, asked first by a page on top that guards its leaving. */
export function platformBackAsked(navigation: NavigationStack): boolean {
  const top = navigation.topEntry();
  const guard = top?.kind === 'page' && !top.drawerOpen ? leaveGuards.get(top.key) : undefined;
  if (!guard) return navigation.platformBack();
  guard(() => navigation.platformBack());
  return true;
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
  return platformBackAsked(navigation);
}

/** Whether a back step would stay in the app. */
export function canGoBack(navigation: NavigationStack): boolean {
  const top = navigation.topEntry();
  if (!top) return false;
  if (navigation.entries.length > 1) return true;
  return top.kind === 'page' && (top.drawerOpen || actions.has(top.key));
}
