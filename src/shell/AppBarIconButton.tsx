import { IconButton, Tooltip } from 'react-native-paper';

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
  return tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}

export default AppBarIconButton;
