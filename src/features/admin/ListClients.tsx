import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  ClientIndex,
  clientIndexFor,
  INDEX_SLICE,
  searchClient,
  type ClientRow,
  type ClientRows,
} from './clientSearch';
import { rowWindow, SlotPool } from './rowSlots';
import { SearchStatus } from './SearchStatus';
import { ClientUserController } from '../../controllers/ClientUserController';
import { Observable } from '../../core/observable';
import { registry, replaceScreen } from '../../core/runtime';
import { afterNextPaint } from '../../shell/afterPaint';
import { AppBarIconButton } from '../../shell/AppBarIconButton';
import { APP_BAR_HEIGHT } from '../../shell/appBarSize';
import { AppBarTitle } from '../../shell/AppBarTitle';
import { decorativeProps, hiddenProps } from '../../shell/assistive';
import { BrandAppBar } from '../../shell/BrandAppBar';
import { IconPressable } from '../../shell/IconPressable';
import { usePageBackAction } from '../../shell/pageBack';
import { palette } from '../../theme/colors';
import { Icon } from '../../theme/Icon';

/** The shared form model, looked up at first use and kept for the rest of the run. */
let clientObj: ClientUserController | null = null;
function clientUser(): ClientUserController {
  if (!clientObj) clientObj = registry.lookUp(ClientUserController);
  return clientObj;
}

export const ROW_HEIGHT = 64;

/** The clients, narrowed by the search input as the administrator types. */
export default function ListClients() {
  const controller = clientUser();
  // Taken when the screen is made: a later clientsJson does not change a showing list. The index
  // is made once per list text, so a render that starts over (or a second opening) reuses it.
  const [index, setIndex] = useState(() => clientIndexFor(controller.clientsJson));
  const [query, setQuery] = useState('');
  const found = useMemo(() => searchClient(index, query), [index, query]);
  useIndexInBackground(index);

  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The list's own ClientList leaves this page in place, so it reads the new list itself.
  const refresh = useCallback(() => {
    setRefreshing(true);
    controller.ClientList().finally(() => {
      if (!mounted.current) return;
      setIndex(clientIndexFor(controller.clientsJson));
      setRefreshing(false);
    });
  }, [controller]);

  // The browser's back does what the back arrow does: a new dashboard.
  const back = useCallback(() => replaceScreen('Dashboard'), []);
  usePageBackAction(back);
  const add = useCallback(() => void controller.CustomerBefore(), [controller]);
  // The raw value, text or number: the operation itself rejects a non-text id.
  const edit = useCallback((id: unknown) => void controller.CustomerInfo(id), [controller]);

  // A keystroke renders the input and the rows whose records changed; the bar stays as it is.
  return (
    <View style={styles.fill} testID="list-clients">
      <ListAppBar onBack={back} onAdd={add} />
      <SearchField value={query} onChange={setQuery} />
      <SearchStatus query={query} count={found.length} />
      <RowList rows={found} onEdit={edit} refreshing={refreshing} onRefresh={refresh} />
    </View>
  );
}

// Inside a rehearsal, parts carry no test ids: no test finds them in place of the screen's own.
const Rehearsal = createContext(false);
const sameId = (id: string): string | undefined => id;
const noId = (): string | undefined => undefined;
function useTestIds(): (id: string) => string | undefined {
  return useContext(Rehearsal) ? noId : sameId;
}

const noop = () => undefined;
const SAMPLE = new ClientIndex([
  { id_customer: '1', customer_name: 'Cliente', monthly_amount: 0 },
  { id_customer: '2', customer_name: 'Cliente', monthly_amount: '0.00' },
]);

/**
 * Draws the list screen once, transparent, inert and over two sample rows, while the dashboard is
 * idle, and lets it go once it is laid out: the first opening of the list then runs code that has
 * run before and finds the logo loaded, so its first rows paint sooner.
 */
export function ListClientsRehearsal() {
  const [stage, setStage] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (stage === 'waiting') return whenIdle(() => setStage('drawn'));
    if (stage === 'drawn') return afterLayout(() => setStage('done'));
  }, [stage]);
  if (stage !== 'drawn') return null;
  return (
    <Rehearsal.Provider value>
      <View style={styles.rehearsal} pointerEvents="none" {...hiddenProps(true)}>
        <ListAppBar onBack={noop} onAdd={noop} />
        <SearchField value="" onChange={noop} />
        <RowList rows={SAMPLE.all} onEdit={noop} refreshing={false} onRefresh={noop} />
      </View>
    </Rehearsal.Provider>
  );
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 500);
  return () => clearTimeout(timer);
}

// Two frames: the drawn parts have been laid out and their layout callbacks have run.
function afterLayout(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * Completes the search text in slices once the first rows have been painted, so that neither the
 * first paint nor the first keystroke waits for it (a search before it is done completes it).
 */
function useIndexInBackground(index: ClientIndex): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      if (!index.indexSome(INDEX_SLICE)) timer = setTimeout(step, 0);
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(step, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [index]);
}

/**
 * The search input: a plain text input in a rounded blue outline with the magnifier at its start.
 * Light to build, so the screen's first paint does not wait for a themed field's parts.
 */
const SearchField = memo(function SearchField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  const id = useTestIds();
  return (
    <View style={[styles.search, focused && styles.searchFocused]}>
      <View style={styles.searchIcon} {...decorativeProps}>
        <Icon name="magnify" size={24} color={palette.textSecondary} />
      </View>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Nombre del cliente"
        placeholderTextColor={palette.textSecondary}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.searchInput}
        accessibilityLabel="Nombre del cliente"
        testID={id('client-search')}
      />
    </View>
  );
});

const ListAppBar = memo(function ListAppBar({
  onBack,
  onAdd,
}: {
  onBack: () => void;
  onAdd: () => void;
}) {
  const id = useTestIds();
  // A rehearsal's title is no heading: it would take the dashboard's place as the page's own.
  const rehearsal = useContext(Rehearsal);
  return (
    <BrandAppBar
      leading={
        <AppBarIconButton
          icon="arrow-left-circle"
          onPress={onBack}
          accessibilityLabel="Volver al inicio"
          testID={id('back-button')}
        />
      }
      title={<AppBarTitle text="Clientes" heading={!rehearsal} />}
      trailing={
        <AppBarIconButton
          icon="account-plus-outline"
          onPress={onAdd}
          accessibilityLabel="Añadir Cliente"
          tooltip="Añadir Cliente"
          testID={id('add-client-button')}
        />
      }
    />
  );
});

// Rows are drawn into slots that are given new rows as the list scrolls or narrows (rowSlots): a
// row that stays in the window keeps its slot and is not drawn again. Beyond the rows in view, up
// to FAR_SCREENS screens above and below are drawn, so a fast fling finds its rows drawn; new rows
// (the opening, a keystroke) draw only the rows in view at once, and the rest a screen at a time
// after each paint.
const FAR_SCREENS = 2;
// The window moves by whole blocks of rows: a scroll of a few pixels draws nothing.
const BLOCK_ROWS = 4;

const RowList = memo(function RowList({
  rows,
  onEdit,
  refreshing,
  onRefresh,
}: {
  rows: ClientRows;
  onEdit: (id: unknown) => void;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const id = useTestIds();
  // Told to the slots alone: a scroll does not draw the scroll view again.
  const [offset] = useState(() => new Observable(0));
  // Until the list is laid out, the window's height less the bar and the search field above it
  // (on a phone the status bar makes the list shorter still: a few rows more, never fewer).
  const [height, setHeight] = useState(
    () => Dimensions.get('window').height - APP_BAR_HEIGHT - SEARCH_HEIGHT,
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      tell(offset, event.nativeEvent.contentOffset.y);
    },
    [offset],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    [],
  );
  const content = useMemo(() => ({ height: rows.length * ROW_HEIGHT }), [rows.length]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={content}
      onScroll={onScroll}
      onLayout={onLayout}
      // Each frame of a fast scroll moves the window, not every 50 ms.
      scrollEventThrottle={16}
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
    (at: number) => {
      const clamped = Math.max(0, Math.min(at, rows.length * ROW_HEIGHT - height));
      return rowWindow(rows.length, ROW_HEIGHT, clamped, height, px, BLOCK_ROWS);
    },
    [rows, height, px],
  );
  const { first, last } = windowAt(top);
  const bound = pool.bind(
    { first, last },
    (position) => rows.at(position),
    keep ? { position: focusedAt, item: focused } : undefined,
  );

  // Drawn again only when the window moves by a block.
  useEffect(
    () =>
      offset.subscribe(() => {
        const at = offset.value;
        setTop((current) => {
          const now = windowAt(current);
          const next = windowAt(at);
          return now.first === next.first && now.last === next.last ? current : at;
        });
      }),
    [offset, windowAt],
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
      top={position * ROW_HEIGHT}
      onEdit={onEdit}
      onFocusRow={onFocusRow}
      onBlurRow={onBlurRow}
    />
  ));
});

function tell<T>(observable: Observable<T>, value: T): void {
  observable.value = value;
}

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
    <View
      style={[styles.slot, { top }]}
      onFocus={() => onFocusRow(row)}
      onBlur={() => onBlurRow(row)}
    >
      <ClientRowView row={row} onEdit={onEdit} />
    </View>
  );
});

const ClientRowView = memo(function ClientRowView({
  row,
  onEdit,
}: {
  row: ClientRow;
  onEdit: (id: unknown) => void;
}) {
  const id = useTestIds();
  return (
    <View style={styles.row} testID={id(`client-row-${row.key}`)}>
      <IconPressable
        icon="file-document-edit"
        color={palette.editBlue}
        pressedColor={palette.editBluePressed}
        onPress={() => onEdit(row.record.id_customer)}
        accessibilityLabel={`Editar ${row.title || 'cliente'}`}
        testID={id(`client-edit-${row.key}`)}
      />
      <Text style={styles.title} numberOfLines={3} testID={id(`client-title-${row.key}`)}>
        {row.title}
      </Text>
      <Text style={styles.amount} numberOfLines={1} testID={id(`client-amount-${row.key}`)}>
        {row.amount}
      </Text>
    </View>
  );
});

const SEARCH_MARGIN = 16;
const SEARCH_FIELD_HEIGHT = 56;
// The search field with its margins.
const SEARCH_HEIGHT = SEARCH_MARGIN + SEARCH_FIELD_HEIGHT + SEARCH_MARGIN;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  rehearsal: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0,
    backgroundColor: palette.white,
  },
  search: {
    margin: SEARCH_MARGIN,
    height: SEARCH_FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.searchOutline,
    backgroundColor: palette.white,
  },
  // The focused field's outline thickens, as an outlined field's does, so focus is always seen.
  searchFocused: { borderWidth: 2, margin: 15, height: 58 },
  searchIcon: { width: 48, alignItems: 'center' },
  searchInput: {
    flex: 1,
    // An input's own width would keep it from narrowing with the window (200 % zoom).
    minWidth: 0,
    alignSelf: 'stretch',
    paddingRight: 16,
    fontSize: 16,
    color: palette.textPrimary,
    // The outline is the focus indicator; the browser's own would sit inside it.
    outlineWidth: 0,
  },
  slot: { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
  },
  // A name wraps in a narrow window: three lines fit the row.
  title: { flex: 1, fontSize: 16, lineHeight: 20, color: palette.textPrimary },
  amount: { marginLeft: 12, flexShrink: 0, fontSize: 14, color: palette.accentText },
});
