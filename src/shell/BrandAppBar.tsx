import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ActivityBar } from './ActivityBar';
import { APP_BAR_HEIGHT } from './appBarSize';
import { useOpenDrawer } from './DrawerPage';
import { lightRingProps } from './focusRing';
import { palette } from '../theme/colors';

/** The app bar of the signed-in screens: a leading control, a centred title, trailing controls. */
export function BrandAppBar({
  leading,
  title,
  trailing,
}: {
  leading: ReactNode;
  title?: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.holder} {...lightRingProps}>
      <Appbar.Header style={styles.bar}>
        {leading}
        <View style={styles.title}>{title}</View>
        {trailing}
      </Appbar.Header>
      <ActivityBar />
    </View>
  );
}

/** The standard button that opens the page's side menu. */
export function DrawerButton() {
  const openDrawer = useOpenDrawer();
  return (
    <Appbar.Action
      icon="menu"
      color={palette.white}
      // Paper's MD2 surface paints icon buttons on a white disc unless told otherwise.
      containerColor="transparent"
      onPress={openDrawer}
      accessibilityLabel="Abrir menú"
      testID="drawer-button"
    />
  );
}

const styles = StyleSheet.create({
  // Above the page body, so the activity bar can lie over its top edge.
  holder: { zIndex: 1 },
  bar: { backgroundColor: palette.appBarBlue, elevation: 4, height: APP_BAR_HEIGHT },
  title: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
