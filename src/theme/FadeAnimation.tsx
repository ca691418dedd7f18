import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

export const FADE_MS = 500;

/** The wait before the entrance: 500 ms per unit of delay, halves rounded away from zero. */
export function fadeDelayMs(delay: number): number {
  return Math.sign(delay) * Math.round(Math.abs(FADE_MS * delay));
}

/** Fades its child in while sliding it 30 down into place, once, after the delay. */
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
  const [translateY] = useState(() => new Animated.Value(-30));
  const [wait] = useState(() => fadeDelayMs(delay));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        delay: wait,
        easing: Easing.linear,
        useNativeDriver,
      }),
      Animated.timing(translateY, {
        toValue: 0,
        duration: FADE_MS,
        delay: wait,
        easing: Easing.bezier(0, 0, 0.58, 1),
        useNativeDriver,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, translateY, wait]);

  return (
    <Animated.View style={[style, { opacity, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

export default FadeAnimation;
