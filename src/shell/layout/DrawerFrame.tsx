import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { palette } from '../../theme/colors';
import { portalImages } from '../../theme/images';
import { nativeRipple } from '../../theme/platformTraits';
import { decorativeProps } from '../a11y';
import { PortalImage } from '../frame';
import { shellTexts as texts } from '../shellTexts';

export const MENU_ICON_SIZE = 24;
const HEADER_HEIGHT = 160;

export interface DrawerFrameEntry {
  readonly label: string;
  readonly icon: ReactNode;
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
          accessibilityLabel={texts.logo}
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
        // A plain pressable: the press shows at once (Android's own ripple, elsewhere a light
        // wash) and the tap's operation starts without a ripple's drawing before it.
        <Pressable
          key={entry.label}
          onPress={entry.run}
          android_ripple={ripple}
          style={({ pressed }) => [styles.entry, pressed && !nativeRipple && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          testID={entry.testID}
        >
          <View {...decorativeProps}>{entry.icon}</View>
          <Text style={styles.entryText}>{entry.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const ripple = { color: palette.menuRipple };

const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: {
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
  },
  accountName: { color: palette.white, fontSize: 14, fontWeight: '500', minHeight: 20 },
  // Over the header's picture: a dark plate keeps the white text readable whatever lies under it.
  accountEmail: {
    color: palette.white,
    fontSize: 14,
    alignSelf: 'flex-start',
    backgroundColor: palette.textPlate,
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  pressed: { backgroundColor: palette.menuRipple },
  entryText: { color: palette.white, fontSize: 14, fontWeight: '500', marginLeft: 32 },
});
