import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import {
  clientIndexFor,
  INDEX_SLICE,
  searchClient,
  type ClientIndex,
  type ClientRow,
} from './clientSearch';
import { SearchStatus } from './SearchStatus';
import { ClientUserController } from '../../controllers/ClientUserController';
import { registry, replaceScreen } from '../../core/runtime';
import { AppBarIconButton } from '../../shell/AppBarIconButton';
import { AppBarTitle } from '../../shell/AppBarTitle';
import { decorativeProps } from '../../shell/assistive';
import { BrandAppBar } from '../../shell/BrandAppBar';
import { IconPressable } from '../../shell/IconPressable';
import { usePageBackAction } from '../../shell/pageBack';
import { palette } from '../../theme/colors';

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
  const [index, setIndex] = useState(() => clientIndexFor(controller.clientsJson.text));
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
      setIndex(clientIndexFor(controller.clientsJson.text));
      setRefreshing(false);
    });
  }, [controller]);

  // The browser's back does what the back arrow does: a new dashboard.
  const back = useCallback(() => replaceScreen('Dashboard'), []);
  usePageBackAction(back);
  const add = useCallback(() => void controller.CustomerBefore(), [controller]);

  // A keystroke renders the input and the rows whose records changed; the bar stays as it is.
  return (
    <View style={styles.fill} testID="list-clients">
      <ListAppBar onBack={back} onAdd={add} />
      <TextInput
        mode="outlined"
        value={query}
        onChangeText={setQuery}
        placeholder="Nombre del cliente"
        left={<TextInput.Icon icon="magnify" containerColor="transparent" {...decorativeProps} />}
        outlineStyle={styles.searchOutline}
        outlineColor={palette.searchOutline}
        activeOutlineColor={palette.searchOutline}
        style={styles.search}
        accessibilityLabel="Nombre del cliente"
        testID="client-search"
      />
      <SearchStatus query={query} count={found.length} />
      <ClientRows
        rows={found}
        controller={controller}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </View>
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

const ListAppBar = memo(function ListAppBar({
  onBack,
  onAdd,
}: {
  onBack: () => void;
  onAdd: () => void;
}) {
  return (
    <BrandAppBar
      leading={
        <AppBarIconButton
          icon="arrow-left-circle"
          onPress={onBack}
          accessibilityLabel="Volver al inicio"
          testID="back-button"
        />
      }
      title={<AppBarTitle text="Clientes" />}
      trailing={
        <AppBarIconButton
          icon="account-plus-outline"
          onPress={onAdd}
          accessibilityLabel="Añadir Cliente"
          tooltip="Añadir Cliente"
          testID="add-client-button"
        />
      }
    />
  );
});

const ClientRows = memo(function ClientRows({
  rows,
  controller,
  refreshing,
  onRefresh,
}: {
  rows: readonly ClientRow[];
  controller: ClientUserController;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const renderItem = useCallback<ListRenderItem<ClientRow>>(
    ({ item }) => <ClientRowView row={item} controller={controller} />,
    [controller],
  );
  return (
    <FlatList
      style={styles.fill}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={itemLayout}
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="client-list"
    />
  );
});

// A row keeps its key (its place in the whole list) under every search, so React moves it instead
// of drawing it anew.
const keyOf = (row: ClientRow) => row.key;

const itemLayout = (_: ArrayLike<ClientRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

const ClientRowView = memo(function ClientRowView({
  row,
  controller,
}: {
  row: ClientRow;
  controller: ClientUserController;
}) {
  return (
    <View style={styles.row} testID={`client-row-${row.key}`}>
      <IconPressable
        icon="file-document-edit"
        color={palette.editBlue}
        pressedColor={palette.editBluePressed}
        // The raw value, text or number: the operation itself rejects a non-text id.
        onPress={() => void controller.CustomerInfo(row.record.id_customer)}
        accessibilityLabel={`Editar ${row.title || 'cliente'}`}
        testID={`client-edit-${row.key}`}
      />
      <Text style={styles.title} numberOfLines={1} testID={`client-title-${row.key}`}>
        {row.title}
      </Text>
      <Text style={styles.amount} numberOfLines={1} testID={`client-amount-${row.key}`}>
        {row.amount}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  search: { margin: 16, backgroundColor: palette.white },
  searchOutline: { borderRadius: 20, borderWidth: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
  },
  title: { flex: 1, fontSize: 16, color: palette.textPrimary },
  amount: { marginLeft: 12, fontSize: 14, color: palette.accentText },
});
