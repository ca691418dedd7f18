import {
  memo,
  Suspense,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Animated, Easing, StyleSheet, type ViewInstance, useWindowDimensions } from 'react-native';

import { EdgeSwipeBack } from './EdgeSwipeBack';
import { markArrived } from './pageArrival';
import { platformBackAsked } from './pageBack';
import { PageBoundary } from './PageBoundary';
import { ScreenLoading } from './ScreenLoading';
import type { PageEntry } from '../../core/navigation';
import { navigation } from '../../core/runtime';
import { browserEntrance, nativeDriver } from '../../theme/platformTraits';
import { prefersReducedMotion } from '../../theme/reducedMotion';
import { hiddenProps, usePageFocus } from '../a11y';
import { hostElement } from '../hostElement';
import { PageContext } from '../pageEntry';

const ENTER_MS = 250;
// A new page slides in from a fifth of the window's width: on screen from its first frame, so what
// it shows is seen as soon as it is drawn.
const ENTER_FROM = 0.2;
// Easing.out(Easing.cubic) as a CSS timing function.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

interface PageState {
  pageBelow: boolean;
  visible: boolean;
  covered: boolean;
}

/**
 * What the page was last drawn with, while it is in the stack; a leaving page keeps it, so that
 * it is hidden without being built again or telling its screen anything.
 */
function useKeptWhileLeaving(leaving: boolean, state: PageState): PageState {
  const [kept, setKept] = useState(state);
  const changed =
    kept.pageBelow !== state.pageBelow ||
    kept.visible !== state.visible ||
    kept.covered !== state.covered;
  if (!leaving && changed) setKept(state);
  return leaving ? kept : state;
}

// A page builds again only when its own entry (its drawer) or its visibility changes, not at every
// change of the stack above or below it.
export const PageView = memo(function PageView({
  page,
  screen: Screen,
  slideIn,
  leaving,
  peek,
  onDrag,
  ...now
}: {
  page: PageEntry;
  /** Another page lies under this one: a page that failed to draw can go back to it. */
  pageBelow: boolean;
  screen: ComponentType;
  visible: boolean;
  /** A dialog lies above: the page is out of reach of the keyboard and assistive technology. */
  covered: boolean;
  slideIn: boolean;
  /** Gone from the stack: hidden until it is removed. */
  leaving: boolean;
  /** The page above is being swiped away: this one shows under it, still out of reach. */
  peek: boolean;
  onDrag: (key: number, dragging: boolean) => void;
}) {
  const { pageBelow, visible, covered } = useKeptWhileLeaving(leaving, now);
  const { width } = useWindowDimensions();
  // Where the user asked for less motion a new page shows at once.
  const [slides] = useState(() => slideIn && !prefersReducedMotion());
  const [offset] = useState(
    () => new Animated.Value(slides && !browserEntrance ? Math.round(width * ENTER_FROM) : 0),
  );
  const frame = useRef<ViewInstance>(null);
  const isTop = useCallback(() => navigation.topEntry()?.key === page.key, [page.key]);
  usePageFocus(page.key, frame, visible, isTop);
  useLayoutEffect(() => {
    // Once the entrance has ended the page says so (data-arrived on the web).
    if (!slides) {
      markArrived(frame.current);
      return;
    }
    if (browserEntrance) {
      // The browser's own animation, run off the main thread: the page's first frames are spent
      // on what it shows, not on moving it.
      const element = hostElement(frame)!;
      const entrance = element.animate(
        [{ transform: `translateX(${ENTER_FROM * 100}%)` }, { transform: 'none' }],
        { duration: ENTER_MS, easing: EASE_OUT_CUBIC },
      );
      entrance.onfinish = () => markArrived(element);
      return;
    }
    Animated.timing(offset, {
      toValue: 0,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start(() => markArrived(frame.current));
    // Only the first appearance slides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const dragging = useCallback((on: boolean) => onDrag(page.key, on), [onDrag, page.key]);
  // The swipe back is the platform's back action, as Android's back button is.
  const swipedBack = useCallback(() => {
    platformBackAsked(navigation);
    return !navigation.has(page.key);
  }, [page.key]);
  const content = (
    <PageContext.Provider value={page}>
      <EdgeSwipeBack
        enabled={pageBelow && visible && !covered && !leaving}
        onDrag={dragging}
        onBack={swipedBack}
        testID={`edge-back-${page.key}`}
      >
        <PageScreen page={page} screen={Screen} pageBelow={pageBelow} visible={visible} />
      </EdgeSwipeBack>
    </PageContext.Provider>
  );

  return (
    <Animated.View
      ref={frame}
      // Only the top page shows, so each screen is the document's one main region.
      role="main"
      style={[
        styles.fill,
        styles.page,
        { transform: [{ translateX: offset }] },
        ((!visible && !peek) || leaving) && styles.hidden,
      ]}
      {...hiddenProps(covered || leaving)}
      testID={`page-${page.key}`}
    >
      {content}
    </Animated.View>
  );
});

/**
 * The page's screen, drawn again when one of these changes: its entry (its drawer), the page under
 * it, and whether it is the page shown (coming back to the top, it shows what changed while it lay
 * under another). A dialog coming or going above it changes only the frame around it.
 */
const PageScreen = memo(function PageScreen({
  page,
  screen: Screen,
  pageBelow,
}: {
  page: PageEntry;
  screen: ComponentType;
  pageBelow: boolean;
  visible: boolean;
}) {
  return (
    <PageBoundary onBack={pageBelow ? () => navigation.removeEntry(page.key) : undefined}>
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
      </Suspense>
    </PageBoundary>
  );
});

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  page: { overflow: 'hidden' },
  hidden: { display: 'none' },
});
