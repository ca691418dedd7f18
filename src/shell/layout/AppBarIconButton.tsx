import { useRef } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { palette } from '../../theme/colors';
import { Icon } from '../../theme/Icon';
import type { IconName } from '../../theme/icons';
import { nativeRipple } from '../../theme/platformTraits';
import { useUnfocusableWrapper } from '../a11y';

export interface AppBarIconButtonProps {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  tooltip?: string;
  testID?: string;
  /** The icon's size; the round target is half as large again, with 6 around it. */
  size?: number;
  color?: string;
}

/**
 * An app-bar action: by default a white icon at 60 %, size 35. One pressable view and the icon's
 * drawing, light to build with a page; the press shows at once (Android's own ripple, elsewhere a
 * light disc).
 */
export function AppBarIconButton({
  icon,
  onPress,
  accessibilityLabel,
  tooltip,
  testID,
  size = 35,
  color = palette.white60,
}: AppBarIconButtonProps) {
  const box = size * 1.5;
  const button = (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={ripple}
      style={({ pressed }) => [
        styles.box,
        { width: box, height: box, borderRadius: box / 2 },
        pressed && !nativeRipple && styles.pressed,
      ]}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
  return tooltip ? <WithTooltip title={tooltip}>{button}</WithTooltip> : button;
}

/** The tooltip's hover area is no control of its own: only the button inside takes the focus. */
function WithTooltip({ title, children }: { title: string; children: React.ReactElement }) {
  const wrapper = useRef<ViewInstance>(null);
  useUnfocusableWrapper(wrapper);
  return (
    <View ref={wrapper}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}

const ripple = { color: palette.appBarPressed, borderless: true };

const styles = StyleSheet.create({
  box: { margin: 6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { backgroundColor: palette.appBarPressed },
});
