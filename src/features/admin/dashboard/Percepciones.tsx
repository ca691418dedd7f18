/*
 * Draws the income block from a constant table of tiles, two to a row. The table is mapped to rows
 * and each tile to a view, which formats its amount once and uses that text both on screen and in
 * the spoken label. There is no state and there are no props, so the block looks the same at each
 * render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decorativeProps, SectionHeading, visuallyHidden } from '../../../shell/a11y';
import { palette } from '../../../theme/colors';
import { Icon } from '../../../theme/Icon';
import { adminTexts as texts } from '../adminTexts';
import { formatPesos } from '../formatting';

/**
 * What one tile shows. The table's type requires these in pairs, so a row with one or three tiles
 * does not compile.
 */
interface Tile {
  /**
   * Also the tile's React key, so the two labels of a pair have to differ.
   */
  readonly label: string;
  /**
   * In pesos, not cents: 2500 is shown as "$2,500.00".
   */
  readonly amount: number;
  readonly icon: ReactNode;
  /**
   * A second icon at the right end of the label line; without it the label stands there alone.
   */
  readonly beside?: ReactNode;
  /**
   * The amount's own text takes this id with "-amount" added, as in "income-cash-amount".
   */
  readonly testID: string;
}

// Fixed amounts of the block: no call supplies them.
const TILES: readonly (readonly [Tile, Tile])[] = [
  [
    {
      label: 'Total del mes',
      amount: 10000,
      icon: <Icon name="currency-usd" size={35} color={palette.white} />,
      beside: <Icon name="trending-up" size={25} color={palette.primary} />,
      testID: 'income-month',
    },
    {
      label: 'Total Recibido',
      amount: 1000,
      icon: <Icon name="check-circle-outline" size={35} color={palette.white} />,
      testID: 'income-received',
    },
  ],
  [
    {
      label: 'Dinero Electronico',
      amount: 2500,
      icon: <Icon name="credit-card-outline" size={35} color={palette.white} />,
      testID: 'income-electronic',
    },
    {
      label: 'Efectivo',
      amount: 1200,
      icon: <Icon name="receipt-long" size={35} color={palette.white} />,
      testID: 'income-cash',
    },
  ],
];

/** The month's income: a title bar and four tiles of fixed amounts. Nothing reacts to a tap. */
export function Percepciones() {
  // The row index can serve as a key because the table never changes order. Rows after the first
  // get a top margin, which keeps the same 10 pixels between rows as between the tiles of a row.
  return (
    <View style={styles.block} testID="percepciones">
      <View style={[styles.box, styles.titleBar]}>
        <View style={styles.row}>
          <Icon name="punch-clock" size={30} color={palette.white} />
          <SectionHeading style={styles.title}>Ingresos del mes</SectionHeading>
        </View>
        <Icon name="arrow-circle-right" size={25} color={palette.primary} />
      </View>
      <View style={styles.tiles}>
        {TILES.map((pair, row) => (
          <View key={row} style={[styles.tileRow, row > 0 && styles.secondRow]}>
            {pair.map((tile) => (
              <TileView key={tile.label} tile={tile} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The view is one accessible element, so a screen reader on a phone speaks its label, such as
 * "Efectivo: $1,200.00", instead of stopping at each text. The tile's name is written twice: once
 * visually hidden ahead of the amount, and once visible below it. The visible line carries the
 * decorative props so that the name is not read a second time.
 */
function TileView({ tile }: { tile: Tile }) {
  // Formatted here once, so the spoken amount and the visible one cannot differ.
  const amount = formatPesos(tile.amount);
  return (
    <View
      style={[styles.box, styles.tile]}
      accessible
      accessibilityLabel={texts.amountTile(tile.label, amount)}
      testID={tile.testID}
    >
      {/* The browser reads the tile in order: its label first, then the amount. */}
      <Text style={visuallyHidden}>{tile.label}</Text>
      <View style={styles.gap10} />
      {tile.icon}
      <View style={styles.gap15} />
      <Text style={styles.amount} testID={`${tile.testID}-amount`}>
        {amount}
      </Text>
      <View style={styles.gap10} />
      <View style={styles.labelRow} {...decorativeProps}>
        <Text style={styles.label}>{tile.label}</Text>
        {tile.beside}
      </View>
      <View style={styles.gap10} />
    </View>
  );
}

/**
 * Two tiles of 160 with a gap of 10 need 330 pixels; in a narrower block the second wraps below
 * the first. maxWidth lets a tile shrink where not even 160 is available. box holds the look
 * shared by the title bar and the tiles and comes first in their style arrays, so the more
 * specific style wins where both set a value.
 */
const styles = StyleSheet.create({
  block: { flex: 1, justifyContent: 'space-evenly' },
  box: {
    backgroundColor: palette.incomeTile,
    borderColor: palette.grey,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 5,
  },
  titleBar: {
    padding: 15,
    marginBottom: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { flexShrink: 1, marginLeft: 15, fontSize: 18, fontWeight: '500', color: palette.white60 },
  tiles: { alignItems: 'center' },
  // Two tiles side by side where they fit, one under the other where they do not.
  tileRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  secondRow: { marginTop: 10 },
  tile: {
    width: 160,
    maxWidth: '100%',
    paddingHorizontal: 15,
    paddingVertical: 20,
    alignItems: 'flex-start',
  },
  amount: { fontSize: 22, color: palette.white60 },
  labelRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 15, color: palette.white60, flexShrink: 1 },
  gap10: { height: 10 },
  gap15: { height: 15 },
});
