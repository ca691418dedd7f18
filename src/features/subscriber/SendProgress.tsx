import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { subscriberTexts as texts } from './subscriberTexts';
import type { SendState, VoucherSend } from '../../controllers/voucherSend';
import { forcedFillProps, forcedTrackProps, LiveRegion } from '../../shell/a11y';
import { useObservable } from '../../shell/useObservable';
import { palette } from '../../theme/colors';

const MB = 1_000_000;

/** The share of the body gone out, in whole percent: 100 only once all of it has. */
export function sentPercent(sent: number, total: number): number {
  return total > 0 ? Math.floor((100 * Math.min(sent, total)) / total) : 0;
}

const megabytes = (bytes: number) => (bytes / MB).toFixed(1);

/** "Enviando comprobante… 45 % · 4.0 de 8.9 MB"; without the amounts until the body is built. */
export function sendingText(sent: number, total: number): string {
  const head = texts.sending(sentPercent(sent, total));
  return total > 0 ? texts.sendingAmounts(head, megabytes(sent), megabytes(total)) : head;
}

/** What the screen reader is told: the share at each quarter, and the end of a called-off send. */
export function announcement(state: SendState): string {
  if (state.phase === 'cancelled') return texts.sendCancelled;
  if (state.phase === 'idle') return '';
  const quarter = Math.floor(sentPercent(state.sent, state.total) / 25) * 25;
  return texts.sending(quarter);
}

/**
 * How far the voucher has got while it is sent, with the button that calls it off; once called
 * off, says so until the next send.
 */
export function SendProgress({
  send,
  afterCancel,
}: {
  send: VoucherSend;
  /** Where the focus goes once "Cancelar" has gone with the row it stood in. */
  afterCancel: () => void;
}) {
  const state = useObservable(send.state);
  return (
    <View>
      <LiveRegion text={announcement(state)} testID="send-announcement" />
      {state.phase === 'sending' ? (
        <SendingRow
          sent={state.sent}
          total={state.total}
          onCancel={() => {
            send.cancel();
            afterCancel();
          }}
        />
      ) : state.phase === 'cancelled' ? (
        <Text style={styles.text} testID="send-cancelled">
          {texts.sendCancelled}
        </Text>
      ) : null}
    </View>
  );
}

function SendingRow({
  sent,
  total,
  onCancel,
}: {
  sent: number;
  total: number;
  onCancel: () => void;
}) {
  const percent = sentPercent(sent, total);
  const text = sendingText(sent, total);
  return (
    <View style={styles.row} testID="send-progress">
      <View style={styles.column}>
        <Text style={styles.text} testID="send-progress-text">
          {text}
        </Text>
        <View
          style={styles.track}
          role="progressbar"
          aria-label={texts.sendProgress}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={text}
          {...forcedTrackProps}
          testID="send-progress-bar"
        >
          <View style={[styles.fill, { width: `${percent}%` }]} {...forcedFillProps} />
        </View>
      </View>
      <Button
        mode="outlined"
        uppercase={false}
        textColor={palette.subscriberDarkBlue}
        onPress={onCancel}
        accessibilityLabel={texts.cancel}
        testID="cancel-send-button"
      >
        {texts.cancel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 6 },
  text: { fontSize: 14, color: palette.textPrimary, textAlign: 'center' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: palette.divider },
  fill: { height: 8, backgroundColor: palette.subscriberTeal },
});
