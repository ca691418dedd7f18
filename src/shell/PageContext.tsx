import { useCallback, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { navigation } from '../core/runtime';
import { usePage } from './pageEntry';

export { PageContext, usePage } from './pageEntry';

/** Opens the side drawer of the current page (the app bar's menu button). */
export function useOpenDrawer(): () => void {
  const { key } = usePage();
  return useCallback(() => navigation.setDrawerOpen(key, true), [key]);
}

/** The page's side drawer, 60 % of the window width, driven by the page entry's drawer state. */
export function DrawerPage({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  const page = usePage();
  const { width } = useWindowDimensions();
  return (
    <Drawer
      open={page.drawerOpen}
      onOpen={() => navigation.setDrawerOpen(page.key, true)}
      onClose={() => navigation.setDrawerOpen(page.key, false)}
      renderDrawerContent={() => (
        // A closed drawer stays mounted off screen: keep it away from assistive technology.
        <View
          style={styles.fill}
          aria-hidden={!page.drawerOpen}
          accessibilityElementsHidden={!page.drawerOpen}
          importantForAccessibility={page.drawerOpen ? 'auto' : 'no-hide-descendants'}
        >
          {drawer}
        </View>
      )}
      drawerType="front"
      drawerStyle={{ width: width * 0.6, backgroundColor: 'transparent' }}
      swipeEnabled
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
