import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MyTextSample, radius } from './styles';
import type { ClientUserController } from '../../controllers/ClientUserController';
import { useObservable } from '../../shell/useObservable';
import { palette } from '../../theme/colors';

const CARD_WIDTH = 400;
const CARD_HEIGHT = 200;
/**
 * Kept at module level so that every render passes the same array; `as const` makes it a
 * two-element tuple rather than an array of unknown length.
 */
const GRADIENT = [palette.accountCardStart, palette.accountCardEnd] as const;
const mono = { color: palette.white, fontFamily: 'monospace' } as const;

/** The account into which the monthly fee is deposited, each text exactly as held. */
export function AccountCard({ clientUser }: { clientUser: ClientUserController }) {
  // Narrower than the card, the card is drawn whole at its own size and scaled down to fit, so
  // no line of it is cut.
  const window = useWindowDimensions().width;
  const [room, setRoom] = useState(window);
  const scale = Math.min(1, room / CARD_WIDTH);
  return (
    <View
      style={[styles.place, { height: CARD_HEIGHT * scale }]}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
      testID="account-card-place"
    >
      <View
        style={
          scale < 1 && {
            transform: [
              { translateX: (room - CARD_WIDTH) / 2 },
              { translateY: (CARD_HEIGHT * scale - CARD_HEIGHT) / 2 },
              { scale },
            ],
          }
        }
      >
        <CardFace clientUser={clientUser} />
      </View>
    </View>
  );
}

function CardFace({ clientUser }: { clientUser: ClientUserController }) {
  const bankingInstitution = useObservable(clientUser.bankingInstitution);
  const cardNumber = useObservable(clientUser.cardNumber);
  const accountHolder = useObservable(clientUser.accountHolder);
  const monthlyAmount = useObservable(clientUser.monthlyAmount);
  return (
    <LinearGradient
      colors={GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID="account-card"
    >
      <View>
        <View style={styles.row}>
          <Text style={styles.bank} testID="account-bank">
            {bankingInstitution}
          </Text>
          <View style={styles.flex} />
          <View style={styles.mark} accessible={false}>
            <View style={styles.circle} />
            <View style={[styles.circle, styles.shifted]} />
          </View>
        </View>
        <Text style={styles.subhead} numberOfLines={1} testID="account-card-number">
          {cardNumber}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.subhead}>Titular de cuenta</Text>
        <View style={styles.flex} />
        <Text style={styles.subhead}>Mensualidad</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.subhead, styles.flex]} testID="account-holder">
          {accountHolder}
        </Text>
        <Text style={styles.amount} testID="account-amount">
          {'$' + monthlyAmount}
        </Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  place: { width: '100%', maxWidth: CARD_WIDTH, alignSelf: 'center' },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    ...radius(20),
    padding: 16,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  bank: { ...MyTextSample.headline(), ...mono, fontSize: 22 },
  subhead: { ...MyTextSample.subhead(), ...mono },
  amount: { color: palette.white, fontSize: 18 },
  mark: { width: 45, height: 30 },
  circle: {
    position: 'absolute',
    left: 0,
    width: 30,
    height: 30,
    ...radius(100),
    backgroundColor: palette.accountMark,
  },
  shifted: { left: 15 },
});
