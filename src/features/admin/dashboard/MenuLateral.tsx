/*
 * Builds the administrator's drawer from a list of entries and leaves the drawing to the shared
 * frame. Each entry pairs a label and icon with a call on a controller from the registry. The menu
 * keeps no state and does nothing with the outcome of a call.
 */
import { ClientUserController } from '../../../controllers/ClientUserController';
import { SignoutController } from '../../../controllers/SignoutController';
import { registry } from '../../../core/runtime';
import {
  MENU_ICON_SIZE as ICON_SIZE,
  DrawerFrame,
  type DrawerFrameEntry,
} from '../../../shell/layout';
import { palette } from '../../../theme/colors';
import { Icon } from '../../../theme/Icon';

/** The administrator's side menu. A tap starts an operation and leaves the menu open. */
export function MenuLateral() {
  // Obtained at every build, offering new ones: the registered instances win.
  const signout = registry.obtain(SignoutController);
  const clientUser = registry.obtain(ClientUserController);

  // The test ids are what the menu's tests press, and the labels are what they look up as buttons,
  // so a change to either has to be made there too.
  const entries: readonly DrawerFrameEntry[] = [
    {
      label: 'Clientes',
      icon: <Icon name="folder-upload-rounded" size={ICON_SIZE} color={palette.white} />,
      // "void" drops the promise, so run returns nothing and the menu does not wait for the
      // operation.
      run: () => void clientUser.ClientList(),
      testID: 'menu-clients',
    },
    {
      label: 'Tarjetas',
      icon: <Icon name="credit-card" size={ICON_SIZE} color={palette.white} />,
      // The three catalogue entries share one method, and the name passed here tells it which
      // catalogue to list.
      run: () => void clientUser.CatalogList('AccountCatalog'),
      testID: 'menu-accounts',
    },
    {
      label: 'Paquetes',
      icon: <Icon name="playlist-check-circle-outline" size={ICON_SIZE} color={palette.white} />,
      run: () => void clientUser.CatalogList('PackageCatalog'),
      testID: 'menu-packages',
    },
    {
      label: 'Zonas',
      icon: <Icon name="zoom-in-map" size={ICON_SIZE} color={palette.white} />,
      run: () => void clientUser.CatalogList('ZoneCatalog'),
      testID: 'menu-zones',
    },
    {
      label: 'Cerrar Sesión',
      icon: <Icon name="logout" size={ICON_SIZE} color={palette.white} />,
      run: () => void signout.signout(),
      testID: 'menu-signout',
    },
  ];

  return <DrawerFrame background={palette.adminMenu} entries={entries} testID="admin-menu" />;
}
