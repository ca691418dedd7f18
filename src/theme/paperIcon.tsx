import { Icon } from './Icon';
import type { IconName } from './icons';

/**
 * Paper's icon renderer: Paper's own components (text-input adornments, icon buttons, menu items)
 * draw their icons by name from the same table. A name outside it draws an empty square.
 */
export function paperIcon({
  name,
  size,
  color,
  testID,
}: {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}) {
  return <Icon name={name as IconName} size={size} color={color} testID={testID} />;
}
