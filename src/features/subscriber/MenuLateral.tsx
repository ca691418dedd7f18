import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { ClientUserController } from '../../controllers/ClientUserController';
import { SignoutController } from '../../controllers/SignoutController';
import { registry } from '../../core/runtime';
import { PortalImage } from '../../shell/PortalImage';
import { portalImages } from '../../theme/images';
import { shades } from './styles';

const ICON_SIZE = 24;
const HEADER_HEIGHT = 160;

interface Entry {
  readonly label: string;
  readonly icon: ReactNode;
  readonly run: () => void;
  readonly testID: string;
}

/** The subscriber's side menu. A tap starts an operation and leaves the menu open. */
export default function MenuLateral() {
  // Obtained at every build, offering new ones: the registered instances win.
  const signout = registry.obtain(new SignoutController());
  const clientUser = registry.obtain(new ClientUserController());
  const insets = useSafeAreaInsets();

  const entries: readonly Entry[] = [
    {
      label: 'Subir comprobante',
      icon: <MaterialCommunityIcons name="folder-upload" size={ICON_SIZE} color="white" />,
      run: () => void clientUser.ClientInfoPayment(),
      testID: 'menu-upload',
    },
    {
      label: 'Mis pagos',
      icon: <MaterialIcons name="horizontal-split" size={ICON_SIZE} color="white" />,
      run: () => void clientUser.ClientViewPayment(),
      testID: 'menu-payments',
    },
    {
      label: 'Cerrar Sesión',
      icon: <MaterialIcons name="exit-to-app" size={ICON_SIZE} color="white" />,
      run: () => void signout.signout(),
      testID: 'menu-signout',
    },
  ];

  return (
    <ScrollView
      style={styles.menu}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      testID="subscriber-menu"
    >
      <View
        style={[styles.header, { paddingTop: insets.top + 16, height: HEADER_HEIGHT + insets.top }]}
        testID="subscriber-menu-header"
      >
        <PortalImage
          uri={portalImages.logo()}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Logotipo"
          testID="subscriber-menu-logo"
        />
        <Text style={styles.accountName} testID="subscriber-menu-account-name">
          {''}
        </Text>
        <Text style={styles.accountEmail} testID="subscriber-menu-email">
          {config.contactEmail}
        </Text>
      </View>
      {entries.map((entry) => (
        <TouchableRipple
          key={entry.label}
          onPress={entry.run}
          rippleColor="rgba(255, 255, 255, 0.2)"
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          testID={entry.testID}
        >
          <View style={styles.entry}>
            {entry.icon}
            <Text style={styles.entryText}>{entry.label}</Text>
          </View>
        </TouchableRipple>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: shades.menuBlue },
  header: {
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
  },
  accountName: { color: 'white', fontSize: 14, fontWeight: '500', minHeight: 20 },
  accountEmail: { color: 'white', fontSize: 14 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  entryText: { color: 'white', fontSize: 14, fontWeight: '500', marginLeft: 32 },
});
