import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { palette } from '../theme/colors';

/** The one theme of the app, used for the light and the dark device setting alike. */
export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: palette.primary },
};
