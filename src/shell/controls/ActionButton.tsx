import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../../theme/colors';

/** The wide buttons of the subscriber cards: bold white text of size 16, corners of radius 12. */
export function ActionButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      uppercase={false}
      buttonColor={color}
      textColor={palette.white}
      rippleColor={palette.buttonPress}
      onPress={onPress}
      style={styles.button}
      labelStyle={styles.label}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12 },
  label: { fontWeight: 'bold', fontSize: 16, letterSpacing: 0.5, paddingVertical: 4 },
});
