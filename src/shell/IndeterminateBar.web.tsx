// The web twin of IndeterminateBar.tsx: the loop is a CSS animation the compositor runs, so no
// script runs at each frame while an operation waits for its answer.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { IndeterminateBarProps } from './IndeterminateBar';

export type { IndeterminateBarProps } from './IndeterminateBar';

export function IndeterminateBar({ color, height, label }: IndeterminateBarProps) {
  return (
    <View role="progressbar" aria-label={label} aria-busy style={[styles.track, { height }]}>
      <View style={[styles.layer, styles.under, { backgroundColor: color }]} />
      <View style={[styles.layer, styles.fill, { backgroundColor: color }]} />
    </View>
  );
}

// react-native-web turns these into CSS keyframes; they are no React Native style.
const webStyle = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  // Fades in over 200 ms.
  track: webStyle({
    width: '100%',
    overflow: 'hidden',
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: '200ms',
    animationTimingFunction: 'ease-out',
  }),
  layer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  // The track: the bar's colour at 38 %.
  under: { opacity: 0.38 },
  // A segment grows from the start to 60 % of the width and shrinks away at the end, every 2 s.
  fill: webStyle({
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-50%) scaleX(0.0001)' },
        '50%': { transform: 'translateX(-30%) scaleX(0.6)' },
        '100%': { transform: 'translateX(70%) scaleX(0.0001)' },
      },
    ],
    animationDuration: '2s',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  }),
});
