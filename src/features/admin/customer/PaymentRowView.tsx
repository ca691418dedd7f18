import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PAYMENT_ROW_HEIGHT, TALL_PAYMENT_ROW_HEIGHT } from '../rowWindow';
import type { PaymentRow } from './paymentRows';
import { PortalImage } from '../../../shell/frame';
import { palette } from '../../../theme/colors';

/** Below this window width a month's rows are the tall ones. */
const NARROW_WINDOW = 320;

export function usePaymentRowHeight(): number {
  return useWindowDimensions().width < NARROW_WINDOW ? TALL_PAYMENT_ROW_HEIGHT : PAYMENT_ROW_HEIGHT;
}

export const PaymentRowView = memo(function PaymentRowView({
  row,
  index,
  onOpen,
}: {
  row: PaymentRow;
  index: number;
  onOpen: (row: PaymentRow) => void;
}) {
  const content = (
    <>
      {/* The blank keeps the month and its state two words for a reader of the visible text. */}
      <Text style={styles.month}>{`${row.month} `}</Text>
      <View style={[styles.chip, row.paid ? styles.chipPaid : styles.chipPending]}>
        <Text style={row.paid ? styles.chipPaidText : styles.chipPendingText}>
          {row.paid ? 'Pagado' : 'Pendiente'}
        </Text>
      </View>
      <View style={styles.thumbSlot}>
        {row.voucherUrl !== null && (
          <PortalImage
            uri={row.voucherUrl}
            contentFit="cover"
            style={styles.thumb}
            accessibilityLabel={`Comprobante de ${row.month}`}
            testID={`payment-thumb-${index}`}
          />
        )}
      </View>
    </>
  );
  const height = { height: usePaymentRowHeight() };
  // The whole row is one item for a screen reader: a button when it opens a voucher.
  if (row.voucherUrl !== null) {
    return (
      <View role="listitem" style={[styles.item, height]}>
        <Pressable
          role="button"
          accessibilityLabel={row.label}
          onPress={() => onOpen(row)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID={`payment-row-${index}`}
        >
          {content}
        </Pressable>
      </View>
    );
  }
  return (
    <View
      role="listitem"
      accessible
      accessibilityLabel={row.label}
      style={[styles.item, height]}
      testID={`payment-row-${index}`}
    >
      {/* Laid out as a paid row's button is, so every row takes the row height. */}
      <View style={styles.row}>{content}</View>
    </View>
  );
});

const THUMB = 40;

const styles = StyleSheet.create({
  item: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  // The month keeps room for its name; where there is none beside it, the state and the
  // voucher go to a second line.
  row: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  pressed: { opacity: 0.7 },
  month: { flexGrow: 1, flexShrink: 1, flexBasis: 100, fontSize: 16, color: palette.textPrimary },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  chipPaid: { backgroundColor: palette.monthPaid },
  chipPending: { backgroundColor: palette.monthPendingFill },
  chipPaidText: { color: palette.white, fontSize: 13, fontWeight: 'bold' },
  chipPendingText: { color: palette.monthPendingText, fontSize: 13, fontWeight: 'bold' },
  thumbSlot: { width: THUMB, height: THUMB },
  thumb: { width: THUMB, height: THUMB, borderRadius: 4 },
});
