/*
 * Connects one HistorySync to the browser's history calls on one side and the navigation stack on
 * the other. The index it pushes or replaces is kept in the history entry's state, and popstate
 * hands it back. Unmounting removes the listener and stops the sync.
 */
import { useEffect } from 'react';

import { HistorySync } from './historySync';
import { browserBack, canGoBack } from './pageBack';
import { navigation } from '../../core/runtime';

const STATE_KEY = 'calvora';

/**
 * State { calvora: 3 } gives 3; null state, or state without a number there, gives undefined.
 */
function indexOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof value === 'number' ? value : undefined;
}

/** Ties the browser's history to the navigation stack while the stack host is shown. */
export function useWebHistory(): void {
  useEffect(() => {
    const sync = new HistorySync(
      {
        push: (index) => window.history.pushState({ [STATE_KEY]: index }, ''),
        replace: (index) => window.history.replaceState({ [STATE_KEY]: index }, ''),
        go: (delta) => window.history.go(delta),
      },
      {
        topPageKey: () => navigation.topPage()?.key,
        subscribe: navigation.subscribe,
        back: () => browserBack(navigation),
        canGoBack: () => canGoBack(navigation),
      },
    );
    const stop = sync.start();
    const onPop = (event: PopStateEvent) => {
      const index = indexOf(event.state);
      // Compared with undefined because index 0 must pass too.
      if (index !== undefined) sync.onPop(index);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      stop();
    };
  }, []);
}
