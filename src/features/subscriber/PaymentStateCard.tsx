import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { OVERDUE, paymentState, stateLines, type PaymentState } from './paymentState';
import { radius } from './styles';
import { subscriberTexts as texts } from './subscriberTexts';
import type { ClientUserController } from '../../controllers/ClientUserController';
import { ClientPaymentState } from '../../controllers/paymentStateRead';
import { navigation } from '../../core/runtime';
import { SectionHeading, visuallyHidden, LiveRegion } from '../../shell/a11y';
import { Measure } from '../../shell/layout';
import { usePage } from '../../shell/pageEntry';
import { afterNextPaint } from '../../shell/schedule';
import { useObservable } from '../../shell/useObservable';
import { useSingleFlight } from '../../shell/useSingleFlight';
import { palette } from '../../theme/colors';

const HEADING = 'Estado de tus pagos';

/** Whether this page is the topmost page of the stack (a dialog above it does not count). */
function useTopPage(key: number): boolean {
  const isTop = () => navigation.topPage()?.key === key;
  return useSyncExternalStore(navigation.subscribe, isTop, isTop);
}

/**
 * Whether this month is paid, under the day tiles. The month list is read each time this home
 * comes to the top (after an upload it names the next pending month), once the home is painted,
 * so the home itself never waits for it.
 */
export function PaymentStateCard({ clientUser }: { clientUser: ClientUserController }) {
  const onTop = useTopPage(usePage().key);
  useEffect(() => {
    if (!onTop) return;
    return afterNextPaint(() => void ClientPaymentState(clientUser));
  }, [onTop, clientUser]);

  const load = useObservable(clientUser.paymentStateLoad);
  const json = useObservable(clientUser.paymentStateJson);
  const cuttingDay = useObservable(clientUser.cuttingDay);
  const state = paymentState(load, json, cuttingDay, new Date());
  const upload = useSingleFlight(() => clientUser.ClientInfoPayment());

  return (
    <Card style={styles.card} testID="payment-state">
      {/* One group, named by its heading. */}
      <Measure>
        <View role="group" aria-label={HEADING} style={styles.inner}>
          <SectionHeading style={styles.heading}>{HEADING}</SectionHeading>
          <View style={styles.body}>
            <StateBody
              state={state}
              onUpload={upload}
              onRetry={() => void ClientPaymentState(clientUser)}
            />
          </View>
          {/* Homes under this one share the model: only the one on top speaks. */}
          {onTop && <LiveRegion text={stateLines(state).join('. ')} />}
        </View>
      </Measure>
    </Card>
  );
}

function StateBody({
  state,
  onUpload,
  onRetry,
}: {
  state: PaymentState;
  onUpload: () => void;
  onRetry: () => void;
}) {
  const lines = stateLines(state);
  switch (state.kind) {
    case 'loading':
      // Quiet: the card keeps its size and says what it waits for only to a screen reader.
      return (
        <View testID="payment-state-loading">
          <Text style={visuallyHidden}>{texts.paymentStateReading}</Text>
          <View style={[styles.bar, styles.barWide]} />
          <View style={[styles.bar, styles.barShort]} />
        </View>
      );
    case 'failed':
      return (
        <View testID="payment-state-failed">
          <Text style={styles.detail}>{lines[0]}</Text>
          <Button
            mode="outlined"
            uppercase={false}
            textColor={palette.paymentsAction}
            style={styles.retry}
            onPress={onRetry}
            accessibilityLabel="Reintentar"
            testID="payment-state-retry"
          >
            Reintentar
          </Button>
        </View>
      );
    case 'pending':
      return (
        <View style={styles.pending} testID="payment-state-pending">
          <Text style={styles.main} testID="payment-state-month">
            {`Pendiente de pago: ${state.month}`}
            {state.overdue && <Text style={styles.overdue}>{OVERDUE}</Text>}
          </Text>
          {lines.length > 1 && (
            <Text style={styles.detail} testID="payment-state-count">
              {lines[1]}
            </Text>
          )}
          {/* The subscriber cards' wide button, whose label wraps in a narrow window. */}
          <Pressable
            role="button"
            accessibilityLabel="Subir comprobante"
            onPress={onUpload}
            style={({ pressed }) => [styles.upload, pressed && styles.pressed]}
            testID="payment-state-upload"
          >
            <Text style={styles.uploadLabel}>Subir comprobante</Text>
          </Pressable>
        </View>
      );
    case 'empty':
    case 'upToDate':
      return (
        <View testID={`payment-state-${state.kind === 'empty' ? 'empty' : 'up-to-date'}`}>
          <Text style={styles.main}>{lines[0]}</Text>
          {lines.length > 1 && <Text style={styles.detail}>{lines[1]}</Text>}
        </View>
      );
  }
}

// Tall enough for the pending state at a phone's width (its first line wrapped), so the card keeps
// its size from placeholder to answer.
const BODY_HEIGHT = 128;

const styles = StyleSheet.create({
  card: { backgroundColor: palette.lightCard, ...radius(12) },
  inner: { paddingHorizontal: 12, paddingVertical: 12, gap: 6 },
  heading: { fontWeight: 'bold', fontSize: 16, color: palette.textPrimary },
  body: { minHeight: BODY_HEIGHT, justifyContent: 'flex-start' },
  pending: { gap: 4 },
  main: { fontSize: 16, lineHeight: 22, color: palette.textPrimary },
  // The operator's mark of a pending month, in words: "vencido".
  overdue: { fontWeight: 'bold', color: palette.monthPendingText },
  detail: { fontSize: 14, lineHeight: 20, color: palette.textSecondary },
  upload: {
    marginTop: 6,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: palette.subscriberBlue,
  },
  pressed: { opacity: 0.8 },
  uploadLabel: {
    color: palette.white,
    fontWeight: 'bold',
    fontSize: 16,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  retry: { alignSelf: 'flex-start', marginTop: 8, borderColor: palette.paymentsAction },
  bar: { height: 14, borderRadius: 7, backgroundColor: palette.placeholder, marginVertical: 5 },
  barWide: { width: '70%' },
  barShort: { width: '40%' },
});
