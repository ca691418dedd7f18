/*
 * Draws the deposit account as a gradient card for the home screen. The component reads four text
 * fields of the controller it is given and keeps no state of its own, so what it shows follows
 * those fields. They are laid out in three groups: bank with account number, captions, then holder
 * with amount. The controller comes in as a prop, so the caller decides which instance is shown
 * and the card does no registry lookup.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { MyTextSample, radius } from './styles';
import type { ClientUserController } from '../../controllers/ClientUserController';
import { useTextField } from '../../shell/useTextField';
import { palette } from '../../theme/colors';

/**
 * Kept at module level so that every render passes the same array; `as const` makes it a
 * two-element tuple rather than an array of unknown length.
 */
const GRADIENT = [palette.accountCardStart, palette.accountCardEnd] as const;
const mono = { color: palette.white, fontFamily: 'monospace' } as const;

/** The account into which the monthly fee is deposited, each text exactly as held. */
export function AccountCard({ clientUser }: { clientUser: ClientUserController }) {
  // These hooks run unconditionally before the return, as React's hook order requires; read a
  // further field here as well, not inside a condition.
  const bankingInstitution = useTextField(clientUser.bankingInstitution);
  const cardNumber = useTextField(clientUser.cardNumber);
  const accountHolder = useTextField(clientUser.accountHolder);
  const monthlyAmount = useTextField(clientUser.monthlyAmount);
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

/**
 * The fixed height with space-between pushes the three groups apart. In the mark, the second
 * 30-wide circle starts at 15 and so ends at 45, the full width of `mark`, overlapping half of the
 * first.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    height: 200,
    alignSelf: 'center',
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

export default AccountCard;
