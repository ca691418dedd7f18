import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from './platformTraits';
import { prefersReducedMotion } from './reducedMotion';

export const FADE_MS = 500;

/** The wait before the entrance: 500 ms per unit of delay, halves rounded away from zero. */
export function fadeDelayMs(delay: number): number {
  return Math.sign(delay) * Math.round(Math.abs(FADE_MS * delay));
}

/**
 * Fades its child in while sliding it 30 down into place, once, after the delay. Where the user
 * asked for less motion it only fades, in place.
 */
export function FadeAnimation({
  delay,
  children,
  style,
}: {
  delay: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // Fixed at the first render: a later render neither restarts nor replays the entrance.
  const [opacity] = useState(() => new Animated.Value(0));
  const [still] = useState(prefersReducedMotion);
  const [translateY] = useState(() => new Animated.Value(still ? 0 : -30));
  const [wait] = useState(() => fadeDelayMs(delay));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      delay: wait,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    const slide = Animated.timing(translateY, {
      toValue: 0,
      duration: FADE_MS,
      delay: wait,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: nativeDriver,
    });
    const entrance = Animated.parallel(still ? [fade] : [fade, slide]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, translateY, wait, still]);

  return (
    <Animated.View style={[style, { opacity, transform: [{ translateY }] }]} testID="fade-in">
      {children}
    </Animated.View>
  );
}
