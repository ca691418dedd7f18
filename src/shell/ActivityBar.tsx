import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { activity } from '../core/runtime';
import { palette } from '../theme/colors';

const HEIGHT = 3;

export function useBusy(): boolean {
  return useSyncExternalStore(activity.subscribe, activity.isBusy, activity.isBusy);
}

/**
 * A thin indeterminate bar while any operation runs. It lies over the top edge of what is below
 * the place it is put, takes no room and no touches, and goes when the last operation ends.
 */
export function ActivityBar() {
  const busy = useBusy();
  if (!busy) return null;
  return (
    <View style={styles.bar} pointerEvents="none" testID="activity-bar">
      <ProgressBar
        indeterminate
        color={palette.activityBar}
        style={styles.track}
        accessibilityLabel="Cargando"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn above the content that follows, on the web by zIndex and natively by elevation.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '100%',
    height: HEIGHT,
    zIndex: 5,
    elevation: 8,
  },
  track: { height: HEIGHT },
});
