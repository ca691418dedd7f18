// The iPhone's back gesture for a stack of our own: a pan that starts at the leading edge drags the
// page with the finger, the page under it showing; released past a third of the width, or with a
// flick, it runs the platform's back action, otherwise the page springs back. The drag runs on the
// native thread.
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { prefersReducedMotion } from '../../theme/reducedMotion';
import { EDGE_WIDTH, LeadingEdgeClaim, type EdgeSwipeBackProps } from '../edgeSwipe';

// Points per second towards the trailing edge that count as a flick.
const FLICK = 500;
// Horizontal travel before the pan takes over; vertical travel first leaves it to the scroll.
const ACTIVATE = 10;
const SETTLE_MS = 220;
const settle = { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) };

export function EdgeSwipeBack({ enabled, onDrag, onBack, testID, children }: EdgeSwipeBackProps) {
  const { width } = useWindowDimensions();
  const [claimed, setClaimed] = useState(false);
  const x = useSharedValue(0);
  // Where the user asked for less motion the page does not follow the finger: a release past the
  // threshold goes back at once, and nothing is drawn under a page that stays in place.
  const still = prefersReducedMotion();

  const began = useCallback(() => {
    if (!still) onDrag(true);
  }, [onDrag, still]);
  const springBack = useCallback(() => {
    x.set(
      withTiming(0, settle, (done) => {
        if (done) scheduleOnRN(onDrag, false);
      }),
    );
  }, [onDrag, x]);
  const release = useCallback(() => {
    if (onBack()) {
      onDrag(false);
      return;
    }
    // A guard asked first, or nothing was left to remove: the page stays.
    springBack();
  }, [onBack, onDrag, springBack]);

  const pan = usePanGesture({
    enabled: enabled && !claimed,
    hitSlop: { left: 0, width: EDGE_WIDTH },
    activeOffsetX: ACTIVATE,
    failOffsetY: [-ACTIVATE, ACTIVATE],
    testID,
    onActivate: () => {
      'worklet';
      scheduleOnRN(began);
    },
    onUpdate: (event) => {
      'worklet';
      if (!still) x.set(Math.max(0, event.translationX));
    },
    onDeactivate: (event) => {
      'worklet';
      const goes =
        !event.canceled &&
        (event.velocityX > FLICK || (event.translationX > width / 3 && event.velocityX > -FLICK));
      if (!goes) {
        if (!still) scheduleOnRN(springBack);
      } else if (still) {
        scheduleOnRN(release);
      } else {
        x.set(
          withTiming(width, settle, (done) => {
            if (done) scheduleOnRN(release);
          }),
        );
      }
    },
  });

  const dragged = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));
  return (
    <LeadingEdgeClaim.Provider value={setClaimed}>
      <GestureDetector gesture={pan}>
        <Animated.View style={[styles.fill, dragged]}>{children}</Animated.View>
      </GestureDetector>
    </LeadingEdgeClaim.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
