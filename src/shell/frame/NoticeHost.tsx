import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NOTICE_TIMING, type NoticeIcon, type NoticeSpec } from '../../core/notices';
import { navigation, notices } from '../../core/runtime';
import { argbToCss, colors, opaqueOver, palette } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import { nativeDriver } from '../../theme/platformTraits';
import { useFocusClearance } from '../a11y';
import { APP_BAR_HEIGHT } from '../appBarSize';

function NoticeGlyph({ icon }: { icon: NoticeIcon }) {
  return (
    <View style={styles.icon}>
      <Icon
        name={icon === 'verified-user' ? 'shield-check-outline' : 'domain-verification'}
        size={28}
        color={palette.white}
        testID={`notice-icon-${icon}`}
      />
    </View>
  );
}

const topScreen = () => navigation.topPage()?.screen;

/**
 * Floats the current notice at the top of the window, sliding it in and out by its phase. It lies
 * below the app bar (on the sign-in page, which has none, at the top) and slides out from under
 * it. It never hides the control in use: a tap on it closes it and reaches nothing beneath, and
 * when the keyboard's focus comes to a control under it, it slides out at once.
 */
export function NoticeHost() {
  const current = useSyncExternalStore(notices.subscribe, notices.getSnapshot, notices.getSnapshot);
  const screen = useSyncExternalStore(navigation.subscribe, topScreen, topScreen);
  const insets = useSafeAreaInsets();
  const withoutBar = screen === undefined || screen === 'LoginScreen';
  const below = insets.top + (withoutBar ? 0 : APP_BAR_HEIGHT);
  const [height, setHeight] = useState(120);
  // 0: out of sight above the window; 1: in place.
  const [progress] = useState(() => new Animated.Value(0));
  const phase = current?.phase;
  const id = current?.id;
  const region = useRef<ViewInstance>(null);
  useFocusClearance(region, current !== null && phase !== 'leaving', () => notices.closeShowing());

  useEffect(() => {
    if (phase === 'entering') progress.setValue(0);
    if (phase === 'shown') progress.setValue(1);
    if (phase !== 'entering' && phase !== 'leaving') return;
    const animation = Animated.timing(progress, {
      toValue: phase === 'entering' ? 1 : 0,
      duration: NOTICE_TIMING.slideMs,
      easing: Easing.out(Easing.circle),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [phase, id, progress]);

  // The live region stays mounted, so a screen reader announces each notice as it arrives, politely.
  return (
    <View
      ref={region}
      pointerEvents="box-none"
      style={[styles.region, { top: below, height: height + MARGIN * 2 }]}
      role="status"
      accessibilityLiveRegion="polite"
      testID="notice-region"
    >
      {current && (
        <NoticeView
          notice={current.notice}
          progress={progress}
          height={height}
          onHeight={setHeight}
        />
      )}
    </View>
  );
}

function NoticeView({
  notice,
  progress,
  height,
  onHeight,
}: {
  notice: NoticeSpec;
  progress: Animated.Value;
  height: number;
  onHeight: (height: number) => void;
}) {
  const hiddenOffset = -(height + MARGIN);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.layer, { top: MARGIN, transform: [{ translateY }] }]}
    >
      <View
        style={[
          styles.notice,
          { backgroundColor: argbToCss(opaqueOver(notice.background, colors.noticeBase)) },
        ]}
        onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
        // The notice takes its own taps: what lies under it cannot be seen, so nothing there is hit.
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => notices.closeShowing()}
        testID="notice"
      >
        {notice.icon && <NoticeGlyph icon={notice.icon} />}
        <View style={styles.texts}>
          <Text style={styles.title}>{notice.title}</Text>
          <Text style={styles.message}>{notice.message}</Text>
        </View>
      </View>
    </Animated.View>
  );
}

const MARGIN = 10;

const styles = StyleSheet.create({
  // Clipped at its top edge: a notice slides in from under the app bar, never over it.
  region: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    zIndex: 100,
    elevation: 100,
  },
  layer: { position: 'absolute', left: 10, right: 10, zIndex: 100, elevation: 100 },
  notice: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 15 },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { color: palette.white, fontSize: 16, fontWeight: '800' },
  message: { color: palette.white, fontSize: 14, fontWeight: '300' },
});
