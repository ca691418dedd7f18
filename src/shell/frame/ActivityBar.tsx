import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IndeterminateBar } from './IndeterminateBar';
import { activity } from '../../core/runtime';
import { palette } from '../../theme/colors';
import { shellTexts as texts } from '../shellTexts';

const HEIGHT = 3;

/**
 * Whether any operation runs. A change is drawn after the work that caused it: the tap that starts
 * an operation sends its request before the bar is built, and a page that arrives as the operation
 * ends is not built with a bar that goes at once.
 */
export function useBusy(): boolean {
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    const update = () => startTransition(() => setBusy(activity.isBusy()));
    update();
    return activity.subscribe(update);
  }, []);
  return busy;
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
      <IndeterminateBar color={palette.activityBar} height={HEIGHT} label={texts.loading} />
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
});
