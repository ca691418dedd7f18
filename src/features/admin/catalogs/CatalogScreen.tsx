/*
 * Draws any of the three catalogues with one component. The `kind` selects the controller's text
 * through `SOURCE`, and the title through `CATALOGS`; `catalogRows` then turns the text into rows
 * at each render. The screen requests no data itself, so it shows whatever the controller's text
 * holds.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { adminTexts as texts } from '../adminTexts';
import { CATALOGS, catalogRows, type CatalogRow } from './catalogItems';
import { ClientUserController } from '../../../controllers/ClientUserController';
import { platformBack, registry } from '../../../core/runtime';
import type { CatalogScreenName } from '../../../core/screens';
import { AppBarIconButton, AppBarTitle, BrandAppBar, measureStyles } from '../../../shell/layout';
import { useObservable } from '../../../shell/useObservable';
import { palette } from '../../../theme/colors';

/**
 * `as const` keeps the values as literal types, which lets `controller[SOURCE[kind]]` compile as a
 * field access. A further catalogue name needs its own entry here.
 */
const SOURCE = {
  AccountCatalog: 'accountsJson',
  PackageCatalog: 'packagesJson',
  ZoneCatalog: 'zonesJson',
} as const;

/** A read-only list of one catalogue (deposit accounts, packages or zones), in the portal's order. */
export function CatalogScreen({ kind }: { kind: CatalogScreenName }) {
  const [controller] = useState(() => registry.obtain(ClientUserController));
  const text = useObservable(controller[SOURCE[kind]]);
  // Null means the text is not a list, while an empty array is a list with nothing to show.
  // `FlatList` receives an empty array in both cases, so the same note element appears and only
  // its wording differs.
  const rows = catalogRows(kind, text);
  const { title } = CATALOGS[kind];

  return (
    <View style={styles.fill} testID={`catalog-${kind}`}>
      <BrandAppBar
        leading={
          <AppBarIconButton
            icon="arrow-left-circle"
            onPress={platformBack}
            accessibilityLabel={texts.back}
            testID="back-button"
          />
        }
        title={<AppBarTitle text={title} heading />}
      />
      <FlatList
        style={styles.fill}
        contentContainerStyle={measureStyles.list}
        data={rows ?? []}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <CatalogRowView row={item} />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <Text style={styles.note} testID="catalog-note">
            {rows === null ? texts.catalogUnreadable : texts.catalogEmpty}
          </Text>
        }
        testID="catalog-list"
      />
    </View>
  );
}

/**
 * `accessible` makes the row a single element for screen readers, announced for example as "Hogar,
 * Velocidad: 20 Mb". Each detail doubles as its React key, so the details within a row must
 * differ; prefixes such as "Banco: " and "Titular: " keep equal values apart.
 */
function CatalogRowView({ row }: { row: CatalogRow }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={[row.title, ...row.details].join(', ')}
      testID={`catalog-row-${row.key}`}
    >
      <Text style={styles.title}>{row.title}</Text>
      {row.details.map((detail) => (
        <Text key={detail} style={styles.detail}>
          {detail}
        </Text>
      ))}
    </View>
  );
}

/**
 * `FlatList` places this between rows only, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 16, fontWeight: '500', color: palette.textPrimary },
  detail: { fontSize: 14, color: palette.textSecondary, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  note: { margin: 24, textAlign: 'center', color: palette.textSecondary },
});
