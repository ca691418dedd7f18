/*
 * Draws the notice store's current entry over the window. The entry's phase drives one animated
 * value between 0 and 1, which the inner view turns into a vertical offset. The notice's measured
 * height flows back up to the host, since the offset depends on it. The phase is only read here,
 * not advanced.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NOTICE_TIMING, type NoticeIcon, type NoticeSpec } from '../core/notices';
import { notices } from '../core/runtime';
import { argbToCss, palette } from '../theme/colors';
import { Icon } from '../theme/Icon';

/**
 * Any icon other than 'verified-user' falls to the second glyph, so a new icon kind needs its own
 * case here.
 */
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

/** Floats the current notice at the top of the window, sliding it in and out by its phase. */
export function NoticeHost() {
  // getSnapshot has to return the same object until something changes, because React compares
  // snapshots by identity.
  const current = useSyncExternalStore(notices.subscribe, notices.getSnapshot, notices.getSnapshot);
  const insets = useSafeAreaInsets();
  // 120 stands in until the first layout reports the real height. Kept in the host, the last
  // measurement also serves the next notice's entry.
  const [height, setHeight] = useState(120);
  // 0: out of sight above the window; 1: in place.
  const [progress] = useState(() => new Animated.Value(0));
  const phase = current?.phase;
  // A dependency of the effect, so a new notice arriving in the same phase as the last one still
  // restarts the slide.
  const id = current?.id;

  useEffect(() => {
    // The value outlives each notice and may still be at 1 from the last one.
    if (phase === 'entering') progress.setValue(0);
    // The change of phase stops the entry animation through the cleanup; this puts a notice cut
    // short fully in place. Leaving sets no start value, so it slides from wherever the notice is.
    if (phase === 'shown') progress.setValue(1);
    if (phase !== 'entering' && phase !== 'leaving') return;
    const animation = Animated.timing(progress, {
      toValue: phase === 'entering' ? 1 : 0,
      duration: NOTICE_TIMING.slideMs,
      easing: Easing.out(Easing.circle),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [phase, id, progress]);

  // The live region stays mounted, so a screen reader announces each notice as it arrives, politely.
  return (
    <View
      pointerEvents="box-none"
      style={styles.region}
      role="status"
      accessibilityLiveRegion="polite"
      testID="notice-region"
    >
      {current && (
        <NoticeView
          notice={current.notice}
          progress={progress}
          top={insets.top}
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
  top,
  height,
  onHeight,
}: {
  notice: NoticeSpec;
  progress: Animated.Value;
  top: number;
  height: number;
  onHeight: (height: number) => void;
}) {
  // With height 80 and top 24 the layer sits at 34 and the offset is -114, which puts the notice's
  // bottom edge exactly at the window's top.
  const hiddenOffset = -(height + top + 10);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.layer, { top: top + 10, transform: [{ translateY }] }]}
    >
      <View
        style={[styles.notice, { backgroundColor: argbToCss(notice.background) }]}
        onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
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

/**
 * The region's only child is absolute, so it takes up no height.
 */
const styles = StyleSheet.create({
  region: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 100, elevation: 100 },
  layer: { position: 'absolute', left: 10, right: 10, zIndex: 100, elevation: 100 },
  notice: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 15 },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { color: palette.white, fontSize: 16, fontWeight: '800' },
  message: { color: palette.white, fontSize: 14, fontWeight: '300' },
});

export default NoticeHost;
