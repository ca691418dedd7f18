/*
 * Lays out a side menu as one scrolling column: a header, then a ripple row for each entry in the
 * order given. It holds no state of its own; the caller supplies the background, the entries and
 * what each one runs. The safe-area insets stretch the header at the top and pad the end of the
 * scroll content.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../config';
import { decorativeProps } from './assistive';
import { PortalImage } from './PortalImage';
import { palette } from '../theme/colors';
import { portalImages } from '../theme/images';

export const MENU_ICON_SIZE = 24;
/**
 * Height without the top inset. With an inset of 24 the header is 184 tall and pads 40 above and 8
 * below, leaving the same 136 of inner height as with no inset.
 */
const HEADER_HEIGHT = 160;

export interface DrawerFrameEntry {
  /**
   * Also the React key of the row, so labels must be unique within one menu.
   */
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Handed straight to onPress, so it is called with the press event although its type declares no
   * parameter.
   */
  readonly run: () => void;
  readonly testID: string;
}

/**
 * The frame of a side drawer: a header with the logo, an empty account-name line and the contact
 * e-mail, then one white entry per row. A tap starts the entry and leaves the menu open.
 */
export function DrawerFrame({
  background,
  entries,
  testID,
}: {
  background: string;
  entries: readonly DrawerFrameEntry[];
  /**
   * Prefix for the ids of the header, logo and text lines; the rows use their own.
   */
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={[styles.menu, { backgroundColor: background }]}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      testID={testID}
    >
      <View
        style={[styles.header, { paddingTop: insets.top + 16, height: HEADER_HEIGHT + insets.top }]}
        testID={`${testID}-header`}
      >
        <PortalImage
          uri={portalImages.logo()}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Logotipo"
          testID={`${testID}-logo`}
        />
        <Text style={styles.accountName} testID={`${testID}-account-name`}>
          {''}
        </Text>
        <Text style={styles.accountEmail} testID={`${testID}-email`}>
          {config.contactEmail}
        </Text>
      </View>
      {entries.map((entry) => (
        <TouchableRipple
          key={entry.label}
          onPress={entry.run}
          rippleColor={palette.menuRipple}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          testID={entry.testID}
        >
          <View style={styles.entry}>
            <View {...decorativeProps}>{entry.icon}</View>
            <Text style={styles.entryText}>{entry.label}</Text>
          </View>
        </TouchableRipple>
      ))}
    </ScrollView>
  );
}

/**
 * The logo fills the header absolutely and comes first, so it takes no room in the flow and the
 * two text lines, pushed to the bottom, are drawn over it.
 */
const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: {
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
  },
  accountName: { color: palette.white, fontSize: 14, fontWeight: '500', minHeight: 20 },
  accountEmail: { color: palette.white, fontSize: 14 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  entryText: { color: palette.white, fontSize: 14, fontWeight: '500', marginLeft: 32 },
});
