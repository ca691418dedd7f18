import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../theme/Icon';
import type { IconName } from '../../theme/icons';

export interface IconPressableProps {
  icon: IconName;
  color: string;
  /** Shown behind the icon while it is pressed. */
  pressedColor: string;
  onPress: () => void;
  /** The Spanish name screen readers announce. */
  accessibilityLabel: string;
  testID?: string;
}

/**
 * An icon button as light as it gets, for rows of long lists: one pressable view and the icon's
 * drawing, with the size and spacing of Paper's icon button (24 icon, 40 target, 6 around).
 */
export const IconPressable = memo(function IconPressable({
  icon,
  color,
  pressedColor,
  onPress,
  accessibilityLabel,
  testID,
}: IconPressableProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.box, pressed && { backgroundColor: pressedColor }]}
      testID={testID}
    >
      <Icon name={icon} size={24} color={color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
