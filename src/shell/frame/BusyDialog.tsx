import type { Ref } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../../theme/colors';
import { hiddenProps } from '../a11y';
import { shellTexts as texts } from '../shellTexts';

const SIZE = 36;
// Paper's indicator draws its arc one tenth of its size thick; the track ring matches it.
const STROKE = SIZE / 10;

/**
 * The spinning indicator alone: a grey arc turning over a purple track ring. One named progress
 * indicator for assistive technology, which takes the focus while the dialog is on top.
 */
export function BusyDialog({ ref }: { ref?: Ref<ViewInstance> }) {
  return (
    <View
      ref={ref}
      style={styles.box}
      tabIndex={-1}
      accessibilityRole="progressbar"
      accessibilityLabel={texts.loading}
      accessibilityState={{ busy: true }}
      testID="busy-dialog"
    >
      <View style={styles.track} testID="busy-dialog-track" />
      <View {...hiddenProps(true)}>
        <ActivityIndicator animating size={SIZE} color={palette.grey} />
      </View>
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
