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

/** Blue, alpha 0xF0. */
const MENU_BACKGROUND = 'rgba(27, 111, 167, 0.941)';
const ICON_SIZE = 24;
const HEADER_HEIGHT = 160;

interface Entry {
  readonly label: string;
  readonly icon: ReactNode;
  readonly run: () => void;
  readonly testID: string;
}

/** The administrator's side menu. A tap starts an operation and leaves the menu open. */
export default function MenuLateral() {
  // Obtained at every build, offering new ones: the registered instances win.
  const signout = registry.obtain(new SignoutController());
  const clientUser = registry.obtain(new ClientUserController());
  const insets = useSafeAreaInsets();

  const entries: readonly Entry[] = [
    {
      label: 'Clientes',
      icon: <MaterialIcons name="drive-folder-upload" size={ICON_SIZE} color="white" />,
      run: () => void clientUser.ClientList(),
      testID: 'menu-clients',
    },
    {
      label: 'Tarjetas',
      icon: <MaterialCommunityIcons name="credit-card" size={ICON_SIZE} color="white" />,
      run: () => void clientUser.CatalogList('AccountCatalog'),
      testID: 'menu-accounts',
    },
    {
      label: 'Paquetes',
      icon: <MaterialCommunityIcons name="playlist-check" size={ICON_SIZE} color="white" />,
      run: () => void clientUser.CatalogList('PackageCatalog'),
      testID: 'menu-packages',
    },
    {
      label: 'Zonas',
      icon: <MaterialIcons name="zoom-in-map" size={ICON_SIZE} color="white" />,
      run: () => void clientUser.CatalogList('ZoneCatalog'),
      testID: 'menu-zones',
    },
    {
      label: 'Cerrar Sesión',
      icon: <MaterialIcons name="logout" size={ICON_SIZE} color="white" />,
      run: () => void signout.signout(),
      testID: 'menu-signout',
    },
  ];

  return (
    <ScrollView
      style={styles.menu}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      testID="admin-menu"
    >
      <View
        style={[styles.header, { paddingTop: insets.top + 16, height: HEADER_HEIGHT + insets.top }]}
        testID="admin-menu-header"
      >
        <PortalImage
          uri={portalImages.logo()}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Logotipo"
          testID="admin-menu-logo"
        />
        <Text style={styles.accountName} testID="admin-menu-account-name">
          {''}
        </Text>
        <Text style={styles.accountEmail} testID="admin-menu-email">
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
  menu: { flex: 1, backgroundColor: MENU_BACKGROUND },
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
