import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../theme/colors';

const SIZE = 36;
// Paper's indicator draws its arc one tenth of its size thick; the track ring matches it.
const STROKE = SIZE / 10;

/** The spinning indicator alone: a grey arc turning over a purple track ring. */
export function BusyDialog() {
  return (
    <View
      style={styles.box}
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      accessibilityState={{ busy: true }}
      testID="busy-dialog"
    >
      <View style={styles.track} testID="busy-dialog-track" />
      <ActivityIndicator animating size={SIZE} color={palette.grey} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  track: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: palette.busyTrack,
  },
});

export default BusyDialog;
