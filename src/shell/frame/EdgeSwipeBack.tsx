import type { EdgeSwipeBackProps } from '../edgeSwipe';

// Android keeps its system back (the back button or gesture, BackHandler) and the web its
// browser back: only the iPhone needs a swipe of the app's own (EdgeSwipeBack.ios.tsx).
export function EdgeSwipeBack({ children }: EdgeSwipeBackProps) {
  return children;
}
