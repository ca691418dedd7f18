import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';

import { ClientRowView } from './ClientRowView';
import type { ClientRow, ClientRows } from './clientSearch';
import { useTestIds } from './listRehearsal';
import { SlotPool } from './rowSlots';
import { CLIENT_ROW_HEIGHT, rowWindow } from '../rowWindow';
import { useScrollOffset } from './scrollOffset';
import { SlotFrame } from './SlotFrame';
import { Observable } from '../../../core/observable';
import { measureStyles } from '../../../shell/layout';
import { afterNextPaint } from '../../../shell/schedule';
import { palette } from '../../../theme/colors';

// Rows are drawn into slots that are given new rows as the list scrolls or narrows (rowSlots): a
// row that stays in the window keeps its slot and is not drawn again. Beyond the rows in view, up
// to FAR_SCREENS screens above and below are drawn, so a fast fling finds its rows drawn; new rows
// (the opening, a keystroke) draw only the rows in view at once, and the rest a screen at a time
// after each paint.
const FAR_SCREENS = 2;
// The window moves by whole blocks of rows: a scroll of a few pixels draws nothing.
const BLOCK_ROWS = 4;

/** The customers, in a scroll view whose rows are drawn into reused slots. */
export const RowList = memo(function RowList({
  rows,
  above,
  startAt,
  onEdit,
  refreshing,
  onRefresh,
}: {
  rows: ClientRows;
  /** How much of the window's height lies above the list (before it is laid out). */
  above: number;
  /** The row to show first, a third of the way down the window; the top row when absent. */
  startAt?: number;
  onEdit: (id: unknown) => void;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const id = useTestIds();
  const [start] = useState(() =>
    startAt === undefined
      ? 0
      : Math.max(0, startAt * CLIENT_ROW_HEIGHT - (Dimensions.get('window').height - above) / 3),
  );
  // Told to the slots alone: a scroll does not draw the scroll view again.
  const [offset] = useState(() => new Observable(start));
  // Until the list is laid out, the window's height less what lies above it (on a phone the
  // status bar makes the list shorter still: a few rows more, never fewer).
  const [height, setHeight] = useState(() => Dimensions.get('window').height - above);
  const scroller = useRef<ScrollViewInstance>(null);
  const scrollProps = useScrollOffset(scroller, offset);
  useLayoutEffect(() => {
    if (start > 0) scroller.current?.scrollTo({ y: start, animated: false });
  }, [start]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    [],
  );
  const content = useMemo(() => ({ height: rows.length * CLIENT_ROW_HEIGHT }), [rows.length]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );
  return (
    <ScrollView
      ref={scroller}
      style={styles.fill}
      contentContainerStyle={[measureStyles.list, content]}
      {...scrollProps}
      onLayout={onLayout}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      testID={id('client-list')}
    >
      <RowSlots rows={rows} offset={offset} height={height} onEdit={onEdit} />
    </ScrollView>
  );
});

const RowSlots = memo(function RowSlots({
  rows,
  offset,
  height,
  onEdit,
}: {
  rows: ClientRows;
  offset: Observable<number>;
  height: number;
  onEdit: (id: unknown) => void;
}) {
  const [pool] = useState(() => new SlotPool<ClientRow>());
  // The scroll offset the window was last worked out at.
  const [top, setTop] = useState(offset.value);
  // How far beyond the rows in view these rows are drawn: nothing at first, then more by steps.
  const [reach, setReach] = useState({ rows, px: 0 });
  const px = reach.rows === rows ? reach.px : 0;
  const far = FAR_SCREENS * height;
  // A focused row keeps its slot wherever the list scrolls, so its button never turns into
  // another customer's; where the row itself is gone, its slot goes with it.
  const [focused, setFocused] = useState<ClientRow | null>(null);
  const focusedAt = focused ? rows.positionOf(Number(focused.key)) : -1;
  const keep = focused && focusedAt >= 0 && rows.at(focusedAt) === focused;
  if (focused && !keep) {
    pool.retire(focused);
    setFocused(null);
  }

  const windowAt = useCallback(
    (at: number) =>
      // New rows draw only the rows in view: whole blocks come with the reach.
      rowWindow(rows.length, CLIENT_ROW_HEIGHT, at, height, px, px > 0 ? BLOCK_ROWS : 1),
    [rows, height, px],
  );
  const { first, last } = windowAt(top);
  const bound = pool.bind(
    { first, last },
    (position) => rows.at(position),
    keep ? { position: focusedAt, item: focused } : undefined,
  );

  // Drawn again only when the rows in view come within half the reach of the drawn rows' edge (or
  // leave them, before the reach has grown): a fling then draws a screen of rows every screen it
  // travels, not a block of them nearly every frame, and each drawing's fixed cost is paid less.
  useEffect(
    () =>
      offset.subscribe(() => {
        const at = offset.value;
        setTop((current) => {
          const now = windowAt(current);
          const next = windowAt(at);
          if (now.first === next.first && now.last === next.last) return current;
          const margin = Math.floor(px / 2 / CLIENT_ROW_HEIGHT);
          const firstInView = Math.floor(Math.max(0, at) / CLIENT_ROW_HEIGHT);
          const lastInView = Math.min(rows.length, Math.ceil((at + height) / CLIENT_ROW_HEIGHT));
          const roomAbove = now.first === 0 || firstInView - now.first >= margin;
          const roomBelow = now.last >= rows.length || now.last - lastInView >= margin;
          return margin > 0 && roomAbove && roomBelow ? current : at;
        });
      }),
    [offset, windowAt, px, rows, height],
  );
  useEffect(() => {
    if (px >= far) return;
    return afterNextPaint(() => setReach({ rows, px: Math.min(far, px + height) }));
  }, [rows, px, far, height]);

  const onFocusRow = useCallback((row: ClientRow) => setFocused(row), []);
  const onBlurRow = useCallback(
    (row: ClientRow) => setFocused((current) => (current === row ? null : current)),
    [],
  );
  // In position order, so a screen reader reads the rows as they are seen.
  return bound.map(({ slot, position, item }) => (
    <RowSlot
      key={slot}
      row={item}
      top={position * CLIENT_ROW_HEIGHT}
      onEdit={onEdit}
      onFocusRow={onFocusRow}
      onBlurRow={onBlurRow}
    />
  ));
});

/** One slot: placed at its row's position; a move alone does not draw the row again. */
const RowSlot = memo(function RowSlot({
  row,
  top,
  onEdit,
  onFocusRow,
  onBlurRow,
}: {
  row: ClientRow;
  top: number;
  onEdit: (id: unknown) => void;
  onFocusRow: (row: ClientRow) => void;
  onBlurRow: (row: ClientRow) => void;
}) {
  return (
    <SlotFrame top={top} onFocus={() => onFocusRow(row)} onBlur={() => onBlurRow(row)}>
      <ClientRowView row={row} onEdit={onEdit} />
    </SlotFrame>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
});
