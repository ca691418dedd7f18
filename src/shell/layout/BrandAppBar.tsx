import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBarIconButton } from './AppBarIconButton';
import { useOpenDrawer } from './DrawerPage';
import { palette } from '../../theme/colors';
import { lightRingProps } from '../a11y';
import { APP_BAR_HEIGHT } from '../appBarSize';
import { ActivityBar } from '../frame';
import { shellTexts as texts } from '../shellTexts';

const NARROW_WIDTH = 280;

/**
 * The app bar of the signed-in screens: a leading control, a centred title, trailing controls.
 * Plain views, raised by elevation 4, below the status bar and clear of the screen's side insets.
 */
export function BrandAppBar({
  leading,
  title,
  trailing,
}: {
  leading: ReactNode;
  title?: ReactNode;
  trailing?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // In a very narrow window (a phone at 200 % zoom) the buttons leave the title too little room:
  // it takes a row of its own under them.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  return (
    <View style={styles.holder} {...lightRingProps}>
      <View
        style={[
          styles.header,
          { paddingTop: insets.top, paddingHorizontal: Math.max(insets.left, insets.right) },
        ]}
      >
        <View style={styles.bar}>
          {leading}
          {!narrow && <View style={styles.title}>{title}</View>}
          {trailing}
          {narrow && <View style={[styles.title, styles.titleRow]}>{title}</View>}
        </View>
      </View>
      <ActivityBar />
    </View>
  );
}

/** The standard button that opens the page's side menu. */
export function DrawerButton() {
  const openDrawer = useOpenDrawer();
  return (
    <AppBarIconButton
      icon="menu"
      size={24}
      color={palette.white}
      onPress={openDrawer}
      accessibilityLabel={texts.openMenu}
      testID="drawer-button"
    />
  );
}

const styles = StyleSheet.create({
  // Above the page body, so the activity bar can lie over its top edge.
  holder: { zIndex: 1 },
  header: {
    backgroundColor: palette.appBarBlue,
    elevation: 4,
    ...Platform.select({
      web: { boxShadow: `0px 3px 4px ${palette.appBarShadow}` },
      default: {
        shadowColor: palette.black,
        shadowOffset: { width: 0, height: 3 },
        shadowOpacity: 0.24,
        shadowRadius: 4,
      },
    }),
  },
  // Grows when its title takes two lines.
  bar: {
    minHeight: APP_BAR_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  title: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  titleRow: { flexBasis: '100%', paddingBottom: 4 },
});
