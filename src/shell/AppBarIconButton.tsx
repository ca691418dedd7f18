import { useRef } from 'react';
import { View, type ViewInstance } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useUnfocusableWrapper } from './assistive';
import { palette } from '../theme/colors';
import type { IconName } from '../theme/icons';

export interface AppBarIconButtonProps {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  tooltip?: string;
  testID?: string;
}

/** An app-bar action: a white icon at 60 %, size 35. */
export function AppBarIconButton({
  icon,
  onPress,
  accessibilityLabel,
  tooltip,
  testID,
}: AppBarIconButtonProps) {
  const button = (
    <IconButton
      icon={icon}
      size={35}
      iconColor={palette.white60}
      containerColor="transparent"
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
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

export default AppBarIconButton;
