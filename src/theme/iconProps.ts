/*
 * Describes what an icon needs to be drawn: a table name and size.
 */
import type { IconName } from './icons';

export interface IconProps {
  name: IconName;
  size: number;
  color?: string;
  testID?: string;
}
