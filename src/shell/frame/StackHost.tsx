/*
 * Draws the navigation stack and passes the platform's back requests to it. The entries come from
 * the shared `navigation` store; pages that have just been removed are held by `LeavingPages` and
 * merged back in by key until the next paint. From the merged list `StackHost` works out which
 * page is on top and draws pages through `PageView` and dialogs through `DialogView`. It also
 * keeps the key of a page being swiped away, so that the page below can show during the drag.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { DialogView } from './DialogView';
import { LeavingPages, withLeaving } from './leavingPages';
import { platformBackAsked } from './pageBack';
import { PageView } from './PageView';
import { screenFor, type ScreenTable } from './screenLookup';
import { useWebHistory } from './webHistory';
import type { StackEntry } from '../../core/navigation';
import { navigation } from '../../core/runtime';
import { afterNextPaint } from '../schedule';

const getEntries = () => navigation.entries;

/**
 * Subscribes the calling component to the stack, so it renders again when the entries change.
 */
export function useStackEntries(): readonly StackEntry[] {
  return useSyncExternalStore(navigation.subscribe, getEntries, getEntries);
}

/**
 * Pages that left the stack, hidden and kept until the frame that shows what replaced them has
 * been painted; then they go.
 */
function useLeavingPages() {
  // Created in state, so one store lives as long as the host; a new one per render would lose the
  // pages it holds.
  const [leaving] = useState(() => new LeavingPages());
  useEffect(() => navigation.onRemoved(leaving.add), [leaving]);
  const pages = useSyncExternalStore(leaving.subscribe, leaving.getSnapshot, leaving.getSnapshot);
  useEffect(() => {
    if (pages.length === 0) return;
    // The keys are fixed now, so pages that join later are not dropped before their own
    // replacement has been painted.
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
  // The end of a drag clears the state only for the page that set it: if 5 ends after 7 has begun,
  // 7 stays.
  const onDrag = useCallback(
    (key: number, dragging: boolean) =>
      setDragged((now) => (dragging ? key : now === key ? null : now)),
    [],
  );

  // Indices of the two uppermost pages, skipping dialogs: for page, dialog, page, dialog they end
  // as 2 and 0.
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
        // A leaving page is no longer in `entries`, so its index is -1 and it cannot match the top
        // page.
        const index = entries.indexOf(entry);
        // A dialog below the top page belongs to a covered page and is not drawn until that page
        // is uncovered.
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

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
