import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, wantsLightRing } from '../../theme/colors';
import { lightRingProps } from '../a11y';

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
  // The keyboard's ring is drawn inside the button: white inside a dark fill.
  return (
    <View {...(wantsLightRing(color) ? lightRingProps : undefined)}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12 },
  label: { fontWeight: 'bold', fontSize: 16, letterSpacing: 0.5, paddingVertical: 4 },
});
