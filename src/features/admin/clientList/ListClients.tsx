import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { adminTexts as texts } from '../adminTexts';
import { RowList } from './ClientRowList';
import {
  ClientIndex,
  clientIndexFor,
  INDEX_SLICE,
  searchClient,
  type ClientRows,
} from './clientSearch';
import { Rehearsal, useTestIds } from './listRehearsal';
import { takeReturnRow } from '../listReturn';
import { SearchStatus } from './SearchStatus';
import { ClientUserController } from '../../../controllers/ClientUserController';
import { plainText } from '../../../controllers/jsonLists';
import { registry, replaceScreen } from '../../../core/runtime';
import { decorativeProps, hiddenProps, ownRingProps, useArrivalFocus } from '../../../shell/a11y';
import { APP_BAR_HEIGHT } from '../../../shell/appBarSize';
import { usePageBackAction } from '../../../shell/frame';
import { AppBarIconButton, AppBarTitle, BrandAppBar, Measure } from '../../../shell/layout';
import { usePage } from '../../../shell/pageEntry';
import { afterNextPaint } from '../../../shell/schedule';
import { palette } from '../../../theme/colors';
import { Icon } from '../../../theme/Icon';

/** The shared form model, looked up at first use and kept for the rest of the run. */
let clientObj: ClientUserController | null = null;
function clientUser(): ClientUserController {
  if (!clientObj) clientObj = registry.lookUp(ClientUserController);
  return clientObj;
}

/** The clients, narrowed by the search input as the administrator types. */
export function ListClients() {
  const controller = clientUser();
  // Taken when the screen is made: a later clientsJson does not change a showing list. The index
  // is made once per list text, so a render that starts over (or a second opening) reuses it.
  const [index, setIndex] = useState(() => clientIndexFor(controller.clientsJson));
  const [query, setQuery] = useState('');
  const found = useMemo(() => searchClient(index, query), [index, query]);
  useIndexInBackground(index);
  // Back from a record: its row takes the focus, scrolled into the list's window.
  const [returnRow] = useState(() => rowOf(found, takeReturnRow()));
  useArrivalFocus(usePage().key, returnRow && `client-edit-${returnRow.key}`);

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

  const [complete, setComplete] = useState(!STAGED);
  useEffect(() => (complete ? undefined : afterNextPaint(() => setComplete(true))), [complete]);

  // A keystroke renders the input and the rows whose records changed; the bar stays as it is.
  return (
    <View style={styles.fill} testID="list-clients">
      {complete ? <ListAppBar onBack={back} onAdd={add} /> : <BrandAppBar leading={null} />}
      {complete ? <SearchField value={query} onChange={setQuery} /> : <SearchOutline />}
      {complete && <SearchStatus query={query} count={found.length} />}
      <RowList
        rows={found}
        above={LIST_ABOVE}
        startAt={returnRow?.position}
        onEdit={edit}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </View>
  );
}

/**
 * In the browser the first frame after the answer draws the rows in view under the bar's colour and
 * the search field's outline; the bar's buttons, title and logo and the field itself come once that
 * frame has been painted. The browser gives the heading the focus whenever it comes; a phone's
 * screen reader looks for it as the page shows, so there everything is drawn at once.
 */
const STAGED = Platform.OS === 'web';

/** The search field's outline alone, where the field will be. */
function SearchOutline() {
  return (
    <Measure kind="list">
      <View style={styles.search} />
    </Measure>
  );
}

/** Where the customer `id` stands among the rows, and its row's key. */
function rowOf(rows: ClientRows, id: string | null): { position: number; key: string } | null {
  if (id === null) return null;
  for (let position = 0; position < rows.length; position++) {
    const row = rows.at(position);
    if (plainText(row.record.id_customer) === id) return { position, key: row.key };
  }
  return null;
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
        <RowList
          rows={SAMPLE.all}
          above={LIST_ABOVE}
          onEdit={noop}
          refreshing={false}
          onRefresh={noop}
        />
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
    <Measure kind="list">
      <View style={[styles.search, focused && styles.searchFocused]}>
        <View style={styles.searchIcon} {...decorativeProps}>
          <Icon name="magnify" size={24} color={palette.textSecondary} />
        </View>
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={texts.searchName}
          placeholderTextColor={palette.textSecondary}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.searchInput}
          {...ownRingProps}
          accessibilityLabel={texts.searchName}
          testID={id('client-search')}
        />
      </View>
    </Measure>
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
          accessibilityLabel={texts.backToHome}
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

const SEARCH_MARGIN = 16;
const SEARCH_FIELD_HEIGHT = 56;
// The search field with its margins.
const SEARCH_HEIGHT = SEARCH_MARGIN + SEARCH_FIELD_HEIGHT + SEARCH_MARGIN;
const LIST_ABOVE = APP_BAR_HEIGHT + SEARCH_HEIGHT;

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
    // The rounded outline is the focus indicator; the browser's own would sit inside it.
    outlineWidth: 0,
  },
});
