import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { adminTexts as texts } from '../adminTexts';
import { rowWindow } from '../rowWindow';
import type { PaymentRow } from './paymentRows';
import { PaymentRowView, usePaymentRowHeight } from './PaymentRowView';
import { palette } from '../../../theme/colors';

/** Up to this many months are laid out in the page; a longer list scrolls in a window of its own. */
export const LONG_LIST = 12;
const VISIBLE_ROWS = 7;
const OVERSCAN = 6;

export function PaymentList({
  rows,
  onOpen,
}: {
  rows: readonly PaymentRow[];
  onOpen: (row: PaymentRow) => void;
}) {
  if (rows.length <= LONG_LIST) {
    return (
      <View role="list" style={styles.list} testID="payments-list">
        {rows.map((row, index) => (
          <PaymentRowView key={row.key} row={row} index={index} onOpen={onOpen} />
        ))}
      </View>
    );
  }
  return <WindowedList rows={rows} onOpen={onOpen} />;
}

/**
 * A long list renders only the rows near its scroll window. The window scrolls by itself and
 * takes the keyboard focus, so arrow keys reach every month even when none has a voucher.
 */
function WindowedList({
  rows,
  onOpen,
}: {
  rows: readonly PaymentRow[];
  onOpen: (row: PaymentRow) => void;
}) {
  const [offset, setOffset] = useState(0);
  const rowHeight = usePaymentRowHeight();
  const viewport = VISIBLE_ROWS * rowHeight;
  const { first, last } = rowWindow(rows.length, rowHeight, offset, viewport, OVERSCAN * rowHeight);
  return (
    <ScrollView
      style={[styles.list, styles.window, { height: viewport }]}
      nestedScrollEnabled
      scrollEventThrottle={16}
      onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
      focusable
      role="region"
      accessibilityLabel={texts.paymentsList}
      testID="payments-list"
    >
      <View role="list" style={{ height: rows.length * rowHeight, paddingTop: first * rowHeight }}>
        {rows.slice(first, last).map((row, i) => (
          <PaymentRowView key={row.key} row={row} index={first + i} onOpen={onOpen} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { marginBottom: 4 },
  // Framed, so the part of the page that scrolls by itself shows where it ends.
  window: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.divider,
    borderRadius: 4,
  },
});
