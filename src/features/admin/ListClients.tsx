import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, TextInput, View } from 'react-native';

import { RowList } from './ClientRowList';
import { ROW_HEIGHT } from './ClientRowView';
import { ClientIndex, clientIndexFor, INDEX_SLICE, searchClient } from './clientSearch';
import { SearchStatus } from './SearchStatus';
import { ClientUserController } from '../../controllers/ClientUserController';
import { registry, replaceScreen } from '../../core/runtime';
import { AppBarIconButton } from '../../shell/AppBarIconButton';
import { APP_BAR_HEIGHT } from '../../shell/appBarSize';
import { AppBarTitle } from '../../shell/AppBarTitle';
import { decorativeProps } from '../../shell/assistive';
import { BrandAppBar } from '../../shell/BrandAppBar';
import { usePageBackAction } from '../../shell/pageBack';
import { PageAhead, PageContext, useTestIds } from '../../shell/pageEntry';
import { palette } from '../../theme/colors';
import { Icon } from '../../theme/Icon';

/** The shared form model, looked up at first use and kept for the rest of the run. */
let clientObj: ClientUserController | null = null;
function clientUser(): ClientUserController {
  if (!clientObj) clientObj = registry.lookUp(ClientUserController);
  return clientObj;
}

/** The clients, narrowed by the search input as the administrator types. */
export default function ListClients() {
  const controller = clientUser();
  const pageKey = useContext(PageContext)?.key;
  const ahead = useContext(PageAhead);
  // Taken when the screen is made: a later clientsJson does not change a showing list. The index
  // is made once per list text, so a render that starts over (or a second opening) reuses it. A
  // page drawn ahead shows stand-in rows, in the slots the first rows will take; the entry that
  // takes the page brings the list just received.
  const [list, setList] = useState(() => ({
    page: pageKey,
    index: ahead ? standInRows() : clientIndexFor(controller.clientsJson),
  }));
  if (list.page !== pageKey)
    setList({ page: pageKey, index: clientIndexFor(controller.clientsJson) });
  const index = list.page === pageKey ? list.index : clientIndexFor(controller.clientsJson);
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
      setList((now) => ({ page: now.page, index: clientIndexFor(controller.clientsJson) }));
      setRefreshing(false);
    });
  }, [controller]);

  // The browser's back does what the back arrow does: a new dashboard.
  const back = useCallback(() => replaceScreen('Dashboard'), []);
  usePageBackAction(back);
  const add = useCallback(() => void controller.CustomerBefore(), [controller]);
  // The raw value, text or number: the operation itself rejects a non-text id.
  const edit = useCallback((id: unknown) => void controller.CustomerInfo(id), [controller]);
  const id = useTestIds();

  // A keystroke renders the input and the rows whose records changed; the bar stays as it is.
  return (
    <View style={styles.fill} testID={id('list-clients')}>
      <ListAppBar onBack={back} onAdd={add} />
      <SearchField value={query} onChange={setQuery} />
      <SearchStatus query={query} count={found.length} />
      <RowList
        rows={found}
        above={LIST_ABOVE}
        onEdit={edit}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </View>
  );
}

/** As many blank rows as the window shows, for a page drawn ahead. */
function standInRows(): ClientIndex {
  const count = Math.max(0, Math.ceil((Dimensions.get('window').height - LIST_ABOVE) / ROW_HEIGHT));
  return new ClientIndex(
    Array.from({ length: count }, (_, at) => ({
      id_customer: String(at),
      customer_name: '',
      monthly_amount: '',
    })),
  );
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
      title={<AppBarTitle text="Clientes" heading />}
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
});
