import {
  memo,
  Suspense,
  useCallback,
  useEffect,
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
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewInstance,
  useWindowDimensions,
} from 'react-native';

import { afterNextPaint } from './afterPaint';
import { hiddenProps, useModalFocus } from './assistive';
import { BusyDialog } from './BusyDialog';
import { ErrorDialog } from './ErrorDialog';
import { LeavingPages, withLeaving } from './leavingPages';
import { platformBackAsked } from './pageBack';
import { PageBoundary } from './PageBoundary';
import { PageAhead, PageContext } from './pageEntry';
import { usePageFocus } from './pageFocus';
import {
  drawAhead,
  NO_PAGES_AHEAD,
  pageKeyOf,
  settleAhead,
  shouldDrawAhead,
  type AheadTable,
} from './pagesAhead';
import { QuestionDialog } from './QuestionDialog';
import { ScreenLoading } from './ScreenLoading';
import { screenFor, type ScreenTable } from './screenLookup';
import { useWebHistory } from './webHistory';
import type { DialogEntry, PageEntry, StackEntry } from '../core/navigation';
import { answerQuestion, navigation } from '../core/runtime';
import { palette } from '../theme/colors';
import { prefersReducedMotion } from '../theme/reducedMotion';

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

// Drawing a page ahead waits for the page on top to have come in and for a moment without work.
const AHEAD_DELAY_MS = 400;
const AHEAD_IDLE_TIMEOUT_MS = 1000;
const NO_AHEAD: AheadTable = {};
let pagesDrawnAhead = 0;

function whenIdle(run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(run, { timeout: AHEAD_IDLE_TIMEOUT_MS });
    } else run();
  }, AHEAD_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * The page drawn ahead for the page on top (pagesAhead), settled against the stack in the same
 * render that shows an entry, so that the entry takes the page instead of drawing a new one.
 */
function usePagesAhead(
  table: AheadTable,
  screens: ScreenTable,
  entries: readonly StackEntry[],
  shownKeys: readonly number[],
) {
  const [state, setState] = useState(NO_PAGES_AHEAD);
  const settled = settleAhead(state, table, entries, shownKeys);
  if (settled !== state) setState(settled);
  const wanted = shouldDrawAhead(settled, table, entries);
  useEffect(() => {
    if (!wanted) return;
    let cancelled = false;
    const draw = () => {
      if (cancelled) return;
      setState((now) =>
        shouldDrawAhead(now, table, navigation.entries) === wanted
          ? drawAhead(now, wanted, navigation.entries, ++pagesDrawnAhead)
          : now,
      );
    };
    // Only once the screen's code is there: a screen that cannot load is left to its visit, which
    // says so and offers to try again.
    const { preload } = screenFor(screens, wanted) as { preload?: () => Promise<void> };
    const cancelIdle = whenIdle(() => {
      if (preload) preload().then(draw, () => undefined);
      else draw();
    });
    return () => {
      cancelled = true;
      cancelIdle();
    };
  }, [wanted, table, screens]);
  return settled;
}

/**
 * Renders the navigation stack: every page stays mounted, only the top one shows. `ahead` names,
 * for a screen on top, the screen of which one page is drawn ahead, hidden, while it shows.
 */
export function StackHost({
  screens,
  ahead = NO_AHEAD,
}: {
  screens: ScreenTable;
  ahead?: AheadTable;
}) {
  const entries = useStackEntries();
  const leaving = useLeavingPages();
  const shown = useMemo(() => withLeaving(entries, leaving), [entries, leaving]);
  const shownKeys = useMemo(() => shown.map(({ entry }) => entry.key), [shown]);
  const pagesAhead = usePagesAhead(ahead, screens, entries, shownKeys);
  // Pages present at the first render appear at once; later ones slide in.
  const [initialKeys] = useState(() => new Set(navigation.entries.map((entry) => entry.key)));

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      platformBackAsked(navigation),
    );
    return () => subscription.remove();
  }, []);
  useWebHistory();

  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });
  const top = entries.length - 1;

  const drawn = shown.map(({ entry, leaving: gone }) => {
    const index = entries.indexOf(entry);
    return entry.kind === 'page' ? (
      <PageView
        key={pageKeyOf(pagesAhead, entry.key)}
        page={entry}
        pageBelow={entries.slice(0, index).some((below) => below.kind === 'page')}
        screen={screenFor(screens, entry.screen)}
        visible={index === topPage}
        covered={index !== top}
        slideIn={!initialKeys.has(entry.key)}
        leaving={gone}
        ahead={false}
      />
    ) : index > topPage ? (
      <DialogView key={entry.key} entry={entry} top={index === top} />
    ) : null;
  });
  const early = pagesAhead.page;
  if (early) {
    // In the same list and last, where the entry that takes it comes: nothing moves in the document.
    drawn.push(
      <PageView
        key={early.key}
        page={early}
        pageBelow={false}
        screen={screenFor(screens, early.screen)}
        visible={false}
        covered
        slideIn
        leaving={false}
        ahead
      />,
    );
  }

  return (
    <View style={styles.fill} testID="stack-host">
      {drawn}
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
  ahead,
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
  /**
   * Drawn before its entry: laid out but unseen, out of reach, no region, no test ids. Once an
   * entry takes it, it shows as a page built for that entry, and slides in then.
   */
  ahead: boolean;
}) {
  const { pageBelow, visible, covered } = useKeptWhileLeaving(leaving, now);
  const { width } = useWindowDimensions();
  // Where the user asked for less motion a new page shows at once.
  const [slides] = useState(() => slideIn && !prefersReducedMotion());
  // A page drawn ahead waits in place (it is no page coming in until it is taken).
  const [offset] = useState(
    () => new Animated.Value(slides && !ahead ? Math.round(width * ENTER_FROM) : 0),
  );
  const frame = useRef<ViewInstance>(null);
  const isTop = useCallback(() => navigation.topEntry()?.key === page.key, [page.key]);
  usePageFocus(page.key, frame, visible, isTop);
  useEffect(() => {
    if (!slides || ahead) return;
    offset.setValue(Math.round(width * ENTER_FROM));
    Animated.timing(offset, {
      toValue: 0,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
    // Only the first appearance slides (a page drawn ahead appears when it is taken).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ahead]);
  // A dialog coming or going hides or shows the page for assistive technology, without a new build.
  const content = useMemo(
    () => (
      <PageContext.Provider value={page}>
        <PageAhead.Provider value={ahead}>
          <PageBoundary onBack={pageBelow ? () => navigation.removeEntry(page.key) : undefined}>
            <Suspense fallback={<ScreenLoading />}>
              <Screen />
            </Suspense>
          </PageBoundary>
        </PageAhead.Provider>
      </PageContext.Provider>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [page, Screen, visible, pageBelow, ahead],
  );

  return (
    <Animated.View
      ref={frame}
      // Only the top page shows, so each screen is the document's one main region (a page drawn
      // ahead is out of the accessibility tree; a new role would make the web build a new element).
      role="main"
      style={[
        styles.fill,
        styles.page,
        { transform: [{ translateX: offset }] },
        ahead ? styles.ahead : (!visible || leaving) && styles.hidden,
      ]}
      pointerEvents={ahead ? 'none' : undefined}
      {...hiddenProps(covered || leaving)}
      testID={ahead ? undefined : `page-${page.key}`}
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
        accessibilityLabel="Cerrar"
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

// The native driver is not available on the web build.
const nativeDriver = Platform.OS !== 'web';

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  page: { overflow: 'hidden' },
  hidden: { display: 'none' },
  // Laid out, so that showing it costs no layout; on the web not painted either.
  ahead: Platform.select({ web: { visibility: 'hidden' } as object, default: { opacity: 0 } }),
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

export default StackHost;
