// The web twin of IndeterminateBar.tsx: the loop is an animation of the browser's own (run by the
// compositor, and firing no events into the page), so no script runs at each frame while an
// operation waits for its answer.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import type { IndeterminateBarProps } from './IndeterminateBar';

export type { IndeterminateBarProps } from './IndeterminateBar';

// A segment grows from the start to 60 % of the width and shrinks away at the end, every 2 s;
// the bar fades in over 200 ms.
const SWEEP: Keyframe[] = [
  { transform: 'translateX(-50%) scaleX(0.0001)' },
  { transform: 'translateX(-30%) scaleX(0.6)' },
  { transform: 'translateX(70%) scaleX(0.0001)' },
];
const FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/**
 * Starts the fade of the bar's track and the sweep of its moving segment; returns what stops
 * both. Browsers without the animation API show the bar still.
 */
export function animateBar(track: HTMLElement | null, fill: HTMLElement | null): () => void {
  const animations = [
    animatable(track)?.animate(FADE, { duration: 200, easing: 'ease-out' }),
    animatable(fill)?.animate(SWEEP, {
      duration: 2000,
      easing: 'ease-in-out',
      iterations: Infinity,
    }),
  ];
  return () => animations.forEach((animation) => animation?.cancel());
}

export function IndeterminateBar({ color, height, label }: IndeterminateBarProps) {
  const track = useRef<ViewInstance>(null);
  const fill = useRef<ViewInstance>(null);
  // Started before the bar is first painted, so it never shows unanimated.
  useLayoutEffect(() => animateBar(element(track), element(fill)), []);
  return (
    <View
      ref={track}
      role="progressbar"
      aria-label={label}
      aria-busy
      style={[styles.track, { height }]}
    >
      <View style={[styles.layer, styles.under, { backgroundColor: color }]} />
      <View ref={fill} style={[styles.layer, { backgroundColor: color }]} />
    </View>
  );
}

const element = (ref: React.RefObject<ViewInstance | null>) =>
  ref.current as unknown as HTMLElement | null;

const animatable = (node: HTMLElement | null) =>
  typeof node?.animate === 'function' ? node : null;

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  // The track: the bar's colour at 38 %.
  under: { opacity: 0.38 },
});
