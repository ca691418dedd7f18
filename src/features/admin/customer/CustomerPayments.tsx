/*
 * Shows a spinner, a failure with a retry, or a count line for one customer's payments, with the
 * month list under the count. The controller publishes a load state and the list as JSON; both are
 * observed here, and the JSON becomes the rows behind the count and the list. Pressing a row that
 * has a voucher writes its month into the controller's fields and then pushes the voucher screen,
 * which copies them once as it opens.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { adminTexts as texts } from '../adminTexts';
import { PaymentList } from './PaymentList';
import { countLine, paymentRows, type PaymentRow } from './paymentRows';
import type { ClientUserController } from '../../../controllers/ClientUserController';
import { pushScreen } from '../../../core/runtime';
import { SectionHeading } from '../../../shell/a11y';
import { useObservable } from '../../../shell/useObservable';
import { palette } from '../../../theme/colors';
import { portalImages } from '../../../theme/images';

/**
 * The record editor's "Pagos": the customer's months as the portal lists them, each paid one with
 * its voucher. The list arrives after the record; its failure stays here, with a retry.
 */
export function CustomerPayments({ controller }: { controller: ClientUserController }) {
  // The load state alone decides what is drawn: whatever the JSON holds, its rows stay hidden
  // until the state is 'loaded'.
  const load = useObservable(controller.customerPaymentsLoad);
  const json = useObservable(controller.customerPaymentsJson);
  // Memoised on the JSON so the row objects keep their identity between renders; PaymentRowView is
  // wrapped in memo and would render again for fresh ones.
  const rows = useMemo(() => paymentRows(json, portalImages.voucher), [json]);

  // A stable callback for the same reason: a new function on each render would defeat the memo of
  // the rows.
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
      // The retry reads the customer id at the moment of the press, not when the button was drawn.
      // An empty failure text leaves out the detail line but keeps the general message.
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
    // With no rows this text stands alone, because the list below also requires at least one row.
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
  // These fields must be filled before the push, since CustomerVoucher copies them in its first
  // render and ignores later changes. It also copies idCustomer, which is left as it is here.
  controller.customerVoucherMonth.text = row.month;
  controller.customerVoucherUrl.text = row.voucherUrl ?? '';
  controller.customerVoucherDate.text = row.date;
  pushScreen('CustomerVoucher');
}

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
});
