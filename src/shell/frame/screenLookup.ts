import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { ScreenName } from '../../core/screens';

/** Every screen name to the component its pages show; the composition root hands it in. */
export type ScreenTable = Readonly<Record<ScreenName, ComponentType>>;

/** The component of a screen. Only a name forced past its type can miss: it shows a placeholder. */
export function screenFor(table: ScreenTable, name: ScreenName): ComponentType {
  return table[name] ?? PlaceholderScreen;
}
