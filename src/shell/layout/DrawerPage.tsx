import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { navigation } from '../../core/runtime';
import { hiddenProps, useModalFocus, lightRingProps } from '../a11y';
import { useLeadingEdgeClaim } from '../edgeSwipe';
import { usePage } from '../pageEntry';
import { shellTexts as texts } from '../shellTexts';

/** Opens the side drawer of the current page (the app bar's menu button). */
export function useOpenDrawer(): () => void {
  const { key } = usePage();
  return useCallback(() => navigation.setDrawerOpen(key, true), [key]);
}

/** Whether the entry is the topmost one of the stack (no dialog above it). */
function useIsTopEntry(key: number): boolean {
  return useSyncExternalStore(
    navigation.subscribe,
    () => navigation.topEntry()?.key === key,
    () => navigation.topEntry()?.key === key,
  );
}

/**
 * The page's side drawer, 60 % of the window width, driven by the page entry's drawer state.
 * Closed, its menu is out of reach of the keyboard and assistive technology; open, the page under
 * it is, the focus moves into the menu and stays there, Escape closes it and the focus returns.
 */
export function DrawerPage({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  const page = usePage();
  const { width } = useWindowDimensions();
  const open = page.drawerOpen;
  const close = () => navigation.setDrawerOpen(page.key, false);
  const menu = useRef<ViewInstance>(null);
  const onTop = useIsTopEntry(page.key);
  useModalFocus(menu, open && onTop, close);
  // The swipe from the leading edge opens this menu; on an iPhone it is not the swipe back here.
  useLeadingEdgeClaim();
  return (
    <Drawer
      open={open}
      onOpen={() => navigation.setDrawerOpen(page.key, true)}
      onClose={close}
      renderDrawerContent={() => (
        <View
          ref={menu}
          style={styles.fill}
          role="navigation"
          aria-label={texts.menu}
          {...lightRingProps}
          {...hiddenProps(!open)}
        >
          {drawer}
        </View>
      )}
      drawerType="front"
      drawerStyle={{ width: width * 0.6, backgroundColor: 'transparent' }}
      overlayAccessibilityLabel={texts.closeMenu}
      swipeEnabled
      configureGestureHandler={(pan) => pan.withTestId(`drawer-swipe-${page.key}`)}
    >
      <View style={styles.fill} {...hiddenProps(open)}>
        {children}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
