import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type ViewInstance,
  useWindowDimensions,
} from 'react-native';

import { BusyDialog } from './BusyDialog';
import { EdgeSwipeBack } from './EdgeSwipeBack';
import { ErrorDialog } from './ErrorDialog';
import { LeavingPages, withLeaving } from './leavingPages';
import { markArrived } from './pageArrival';
import { platformBackAsked } from './pageBack';
import { PageBoundary } from './PageBoundary';
import { PageContext } from '../pageEntry';
import { QuestionDialog } from './QuestionDialog';
import { ScreenLoading } from './ScreenLoading';
import { screenFor, type ScreenTable } from './screenLookup';
import { shellTexts as texts } from '../shellTexts';
import { useWebHistory } from './webHistory';
import type { DialogEntry, PageEntry, StackEntry } from '../../core/navigation';
import { answerQuestion, navigation } from '../../core/runtime';
import { palette } from '../../theme/colors';
import { browserEntrance, nativeDriver } from '../../theme/platformTraits';
import { prefersReducedMotion } from '../../theme/reducedMotion';
import { usePageFocus, hiddenProps, useModalFocus } from '../a11y';
import { hostElement } from '../hostElement';
import { afterNextPaint } from '../schedule';

const ENTER_MS = 250;
// A new page slides in from a fifth of the window's width: on screen from its first frame, so what
// it shows is seen as soon as it is drawn.
const ENTER_FROM = 0.2;

const getEntries = () => navigation.entries;

export function useStackEntries(): readonly StackEntry[] {
  return useSyncExternalStore(navigation.subscribe, getEntries, getEntries);
}

/**
 * Pages that left the stack, hidden and kept until the frame that shows what replaced them has
 * been painted; then they go.
 */
function useLeavingPages() {
  const [leaving] = useState(() => new LeavingPages());
  useEffect(() => navigation.onRemoved(leaving.add), [leaving]);
  const pages = useSyncExternalStore(leaving.subscribe, leaving.getSnapshot, leaving.getSnapshot);
  useEffect(() => {
    if (pages.length === 0) return;
    const keys = pages.map((page) => page.key);
    return afterNextPaint(() => leaving.drop(keys));
  }, [leaving, pages]);
  return pages;
}

/** Renders the navigation stack: every page stays mounted, only the top one shows. */
export function StackHost({ screens }: { screens: ScreenTable }) {
  const entries = useStackEntries();
  const leaving = useLeavingPages();
  const shown = useMemo(() => withLeaving(entries, leaving), [entries, leaving]);
  // Pages present at the first render appear at once; later ones slide in.
  const [initialKeys] = useState(() => new Set(navigation.entries.map((entry) => entry.key)));

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      platformBackAsked(navigation),
    );
    return () => subscription.remove();
  }, []);
  useWebHistory();
  // The page being dragged away by the swipe back: the page under it shows meanwhile.
  const [dragged, setDragged] = useState<number | null>(null);
  const onDrag = useCallback(
    (key: number, dragging: boolean) =>
      setDragged((now) => (dragging ? key : now === key ? null : now)),
    [],
  );

  let topPage = -1;
  let underTop = -1;
  entries.forEach((entry, index) => {
    if (entry.kind !== 'page') return;
    underTop = topPage;
    topPage = index;
  });
  const top = entries.length - 1;
  const peek = topPage >= 0 && entries[topPage].key === dragged ? underTop : -1;

  return (
    <View style={styles.fill} testID="stack-host">
      {shown.map(({ entry, leaving: gone }) => {
        const index = entries.indexOf(entry);
        return entry.kind === 'page' ? (
          <PageView
            key={entry.key}
            page={entry}
            pageBelow={entries.slice(0, index).some((below) => below.kind === 'page')}
            screen={screenFor(screens, entry.screen)}
            visible={index === topPage}
            peek={index === peek}
            covered={index !== top}
            slideIn={!initialKeys.has(entry.key)}
            leaving={gone}
            onDrag={onDrag}
          />
        ) : index > topPage ? (
          <DialogView key={entry.key} entry={entry} top={index === top} />
        ) : null;
      })}
    </View>
  );
}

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
const PageView = memo(function PageView({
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
  // A dialog coming or going hides or shows the page for assistive technology, and turns the swipe
  // back on or off, without a new build.
  const screen = useMemo(
    () => (
      <PageBoundary onBack={pageBelow ? () => navigation.removeEntry(page.key) : undefined}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen />
        </Suspense>
      </PageBoundary>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [page, Screen, visible, pageBelow],
  );
  const content = (
    <PageContext.Provider value={page}>
      <EdgeSwipeBack
        enabled={pageBelow && visible && !covered && !leaving}
        onDrag={dragging}
        onBack={swipedBack}
        testID={`edge-back-${page.key}`}
      >
        {screen}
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

function DialogView({ entry, top }: { entry: DialogEntry; top: boolean }) {
  const { dialog } = entry;
  const close = () => navigation.removeEntry(entry.key);
  // The topmost dialog is modal: it takes the focus, keeps it, and Escape closes it as the barrier does.
  const focusTarget = useRef<ViewInstance>(null);
  useModalFocus(focusTarget, top, close);
  return (
    <View
      style={[styles.fill, styles.overlay]}
      accessibilityViewIsModal={top}
      {...hiddenProps(!top)}
      testID="dialog-overlay"
    >
      <Pressable
        style={[styles.fill, styles.barrier]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={texts.closeDialog}
        testID="dialog-barrier"
      />
      <View style={styles.center} pointerEvents="box-none">
        {dialog.type === 'error' ? (
          <ErrorDialog
            ref={focusTarget}
            id={`dialog-${entry.key}`}
            title={dialog.title}
            text={dialog.text}
          />
        ) : dialog.type === 'question' ? (
          <QuestionDialog
            ref={focusTarget}
            id={`dialog-${entry.key}`}
            text={dialog.text}
            yes={dialog.yes}
            no={dialog.no}
            onAnswer={(yes) => answerQuestion(entry.key, yes)}
          />
        ) : (
          <BusyDialog ref={focusTarget} />
        )}
      </View>
    </View>
  );
}

// Easing.out(Easing.cubic) as a CSS timing function.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  page: { overflow: 'hidden' },
  hidden: { display: 'none' },
  overlay: { zIndex: 10 },
  barrier: { backgroundColor: palette.barrier },
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
