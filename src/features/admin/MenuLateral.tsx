/*
 * Builds the five entries that `SideMenu` draws, each pairing a label and icon with a `run`
 * callback. Four of them call the shared `ClientUserController`, one for the client list and three
 * for catalogues, and the last calls `SignoutController`. The menu keeps no state of its own and
 * does not wait for the operations it starts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ClientUserController } from '../../controllers/ClientUserController';
import { SignoutController } from '../../controllers/SignoutController';
import { registry } from '../../core/runtime';
import { MENU_ICON_SIZE as ICON_SIZE, SideMenu, type SideMenuEntry } from '../../shell/SideMenu';
import { palette } from '../../theme/colors';

/** The administrator's side menu. A tap starts an operation and leaves the menu open. */
export default function MenuLateral() {
  // Obtained at every build, offering new ones: the registered instances win.
  const signout = registry.obtain(new SignoutController());
  // The argument is constructed on every render, even when the registry already has an instance,
  // so any work put in that constructor would be repeated each time.
  const clientUser = registry.obtain(new ClientUserController());

  const entries: readonly SideMenuEntry[] = [
    {
      label: 'Clientes',
      icon: <MaterialIcons name="drive-folder-upload" size={ICON_SIZE} color={palette.white} />,
      run: () => void clientUser.ClientList(),
      testID: 'menu-clients',
    },
    {
      label: 'Tarjetas',
      icon: <MaterialCommunityIcons name="credit-card" size={ICON_SIZE} color={palette.white} />,
      // The argument is also the `kind` that `CatalogScreen` takes, so the spelling must match its
      // `SOURCE` keys.
      run: () => void clientUser.CatalogList('AccountCatalog'),
      testID: 'menu-accounts',
    },
    {
      label: 'Paquetes',
      icon: <MaterialCommunityIcons name="playlist-check" size={ICON_SIZE} color={palette.white} />,
      run: () => void clientUser.CatalogList('PackageCatalog'),
      testID: 'menu-packages',
    },
    {
      label: 'Zonas',
      icon: <MaterialIcons name="zoom-in-map" size={ICON_SIZE} color={palette.white} />,
      run: () => void clientUser.CatalogList('ZoneCatalog'),
      testID: 'menu-zones',
    },
    {
      label: 'Cerrar Sesión',
      icon: <MaterialIcons name="logout" size={ICON_SIZE} color={palette.white} />,
      run: () => void signout.signout(),
      testID: 'menu-signout',
    },
  ];

  return <SideMenu background={palette.adminMenu} entries={entries} testID="admin-menu" />;
}
