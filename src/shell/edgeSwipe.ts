// What the iPhone's swipe back shares with the pages it runs on. The gesture itself lives in
// EdgeSwipeBack.ios.tsx; elsewhere EdgeSwipeBack is a plain pass-through.
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

/** The widest start of the swipe back, from the page's leading edge, in points. */
export const EDGE_WIDTH = 25;

export interface EdgeSwipeBackProps {
  /** Whether the swipe may run: a page lies under this one and no dialog lies above it. */
  enabled: boolean;
  /** Told when a drag starts and when it is over: the page under it shows meanwhile. */
  onDrag: (dragging: boolean) => void;
  /** The platform's back action; true when the page has left the stack. */
  onBack: () => boolean;
  testID: string;
  children: ReactNode;
}

// A page with a side menu keeps its leading edge for the menu's own swipe.
export const LeadingEdgeClaim = createContext<((claimed: boolean) => void) | null>(null);

/** Keeps the swipe back off the calling page while it is mounted. */
export function useLeadingEdgeClaim(): void {
  const claim = useContext(LeadingEdgeClaim);
  useLayoutEffect(() => {
    if (!claim) return;
    claim(true);
    return () => claim(false);
  }, [claim]);
}
