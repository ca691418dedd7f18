import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './iconProps';
import { iconPaths, isIconName } from './icons';

export type { IconProps } from './iconProps';

/**
 * One icon drawn from its path. Decorative: the control around it carries the name, so assistive
 * technology skips the drawing. An unknown name draws an empty square of the same size.
 */
export function Icon({ name, size, color, testID }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      pointerEvents="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      {isIconName(name) && <Path d={iconPaths[name]} fill={color} />}
    </Svg>
  );
}
