import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIndexInBackground } from './backgroundIndex';
import { RowList } from './ClientRowList';
import { clientIndexFor, searchClient, type ClientRows } from './clientSearch';
import { LIST_ABOVE, SearchField, SearchOutline } from './ClientSearchField';
import { ListAppBar } from './ListAppBar';
import { SearchStatus } from './SearchStatus';
import { ClientUserController } from '../../../controllers/ClientUserController';
import { plainText } from '../../../controllers/jsonLists';
import { registry, replaceScreen } from '../../../core/runtime';
import { useArrivalFocus } from '../../../shell/a11y';
import { usePageBackAction } from '../../../shell/frame';
import { BrandAppBar } from '../../../shell/layout';
import { usePage } from '../../../shell/pageEntry';
import { afterNextPaint } from '../../../shell/schedule';
import { palette } from '../../../theme/colors';
import { lateHeadingFocus } from '../../../theme/platformTraits';
import { takeReturnRow } from '../listReturn';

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
const STAGED = lateHeadingFocus;

/** Where the customer `id` stands among the rows, and its row's key. */
function rowOf(rows: ClientRows, id: string | null): { position: number; key: string } | null {
  if (id === null) return null;
  for (let position = 0; position < rows.length; position++) {
    const row = rows.at(position);
    if (plainText(row.record.id_customer) === id) return { position, key: row.key };
  }
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
});
