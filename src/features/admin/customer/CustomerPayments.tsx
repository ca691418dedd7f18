import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { adminTexts as texts } from '../adminTexts';
import { countLine, paymentRows, rowWindow, type PaymentRow } from './paymentRows';
import type { ClientUserController } from '../../../controllers/ClientUserController';
import { pushScreen } from '../../../core/runtime';
import { SectionHeading } from '../../../shell/a11y';
import { PortalImage } from '../../../shell/frame';
import { useObservable } from '../../../shell/useObservable';
import { palette } from '../../../theme/colors';
import { portalImages } from '../../../theme/images';

export const ROW_HEIGHT = 56;
/** In a narrow window (a phone at 200 % zoom) a month's state goes under its name. */
export const TALL_ROW_HEIGHT = 84;
const NARROW_WINDOW = 320;

function useRowHeight(): number {
  return useWindowDimensions().width < NARROW_WINDOW ? TALL_ROW_HEIGHT : ROW_HEIGHT;
}
/** Up to this many months are laid out in the page; a longer list scrolls in a window of its own. */
export const LONG_LIST = 12;
const VISIBLE_ROWS = 7;
const OVERSCAN = 6;

/**
 * The record editor's "Pagos": the customer's months as the portal lists them, each paid one with
 * its voucher. The list arrives after the record; its failure stays here, with a retry.
 */
export function CustomerPayments({ controller }: { controller: ClientUserController }) {
  const load = useObservable(controller.customerPaymentsLoad);
  const json = useObservable(controller.customerPaymentsJson);
  const rows = useMemo(() => paymentRows(json, portalImages.voucher), [json]);

  const open = useCallback((row: PaymentRow) => openVoucher(controller, row), [controller]);

  let status;
  switch (load.state) {
    case 'idle':
    case 'loading':
      status = (
        <ActivityIndicator
          animating
          color={palette.paymentsAction}
          accessibilityLabel={texts.paymentsLoading}
          style={styles.status}
          testID="payments-loading"
        />
      );
      break;
    case 'failed':
      status = (
        <View style={styles.status} testID="payments-failed">
          <Text style={styles.failure}>{texts.paymentsFailed}</Text>
          {load.failure !== '' && (
            <Text style={styles.detail} testID="payments-failure-text">
              {load.failure}
            </Text>
          )}
          <Button
            mode="outlined"
            uppercase={false}
            textColor={palette.paymentsAction}
            style={styles.retry}
            onPress={() => void controller.CustomerInfoPayment(controller.idCustomer.text)}
            accessibilityLabel={texts.retry}
            testID="payments-retry"
          >
            {texts.retry}
          </Button>
        </View>
      );
      break;
    case 'loaded':
      status = (
        <Text style={[styles.status, styles.line]} testID="payments-count">
          {rows.length === 0 ? texts.paymentsNone : countLine(rows)}
        </Text>
      );
      break;
  }

  return (
    <View style={styles.section} testID="customer-payments">
      <SectionHeading style={styles.heading}>{texts.payments}</SectionHeading>
      {/* Announced when the list arrives or fails. */}
      <View accessibilityLiveRegion="polite">{status}</View>
      {load.state === 'loaded' && rows.length > 0 && <PaymentList rows={rows} onOpen={open} />}
    </View>
  );
}

/** The voucher page reads the month it shows from the form model, as every screen does. */
function openVoucher(controller: ClientUserController, row: PaymentRow): void {
  controller.customerVoucherMonth.text = row.month;
  controller.customerVoucherUrl.text = row.voucherUrl ?? '';
  controller.customerVoucherDate.text = row.date;
  pushScreen('CustomerVoucher');
}

function PaymentList({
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
  const rowHeight = useRowHeight();
  const viewport = VISIBLE_ROWS * rowHeight;
  const { first, last } = rowWindow(offset, viewport, rowHeight, rows.length, OVERSCAN);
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
        {rows.slice(first, last + 1).map((row, i) => (
          <PaymentRowView key={row.key} row={row} index={first + i} onOpen={onOpen} />
        ))}
      </View>
    </ScrollView>
  );
}

const PaymentRowView = memo(function PaymentRowView({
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
  const height = { height: useRowHeight() };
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
  section: {
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginVertical: 8,
  },
  heading: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginVertical: 8 },
  status: { marginVertical: 8 },
  line: { textAlign: 'center', fontSize: 14, color: palette.textPrimary },
  failure: { textAlign: 'center', fontSize: 14, color: palette.textPrimary },
  detail: { textAlign: 'center', fontSize: 12, color: palette.textSecondary, marginTop: 4 },
  retry: { alignSelf: 'center', marginTop: 8, borderColor: palette.paymentsAction },
  list: { marginBottom: 4 },
  // Framed, so the part of the page that scrolls by itself shows where it ends.
  window: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.divider,
    borderRadius: 4,
  },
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
