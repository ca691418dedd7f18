import type { ComponentProps } from 'react';
import type { MD2Theme, PaperProvider } from 'react-native-paper';
// From its own file: Paper's import plugin has no entry for it and would pull in the whole index.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { palette } from '../../theme/colors';
import { paperIcon } from '../../theme/paperIcon';

/** The one theme of the app, used for the light and the dark device setting alike. */
export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: palette.primary, placeholder: palette.fieldLabel },
};

/** Paper draws every icon of its own components from the app's path table. */
export const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = { icon: paperIcon };
