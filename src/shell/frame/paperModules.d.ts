/**
 * Types Paper's deep theme path, giving its MD2LightTheme export the MD2Theme type.
 */
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export const MD2LightTheme: import('react-native-paper').MD2Theme;
}
