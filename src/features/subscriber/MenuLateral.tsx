import { ClientUserController } from '../../controllers/ClientUserController';
import { SignoutController } from '../../controllers/SignoutController';
import { registry } from '../../core/runtime';
import {
  MENU_ICON_SIZE as ICON_SIZE,
  DrawerFrame,
  type DrawerFrameEntry,
} from '../../shell/layout';
import { palette } from '../../theme/colors';
import { Icon } from '../../theme/Icon';

/** The subscriber's side menu. A tap starts an operation and leaves the menu open. */
export function MenuLateral() {
  // Obtained at every build, offering new ones: the registered instances win.
  const signout = registry.obtain(SignoutController);
  const clientUser = registry.obtain(ClientUserController);

  const entries: readonly DrawerFrameEntry[] = [
    {
      label: 'Subir comprobante',
      icon: <Icon name="folder-upload" size={ICON_SIZE} color={palette.white} />,
      run: () => void clientUser.ClientInfoPayment(),
      testID: 'menu-upload',
    },
    {
      label: 'Mis pagos',
      icon: <Icon name="horizontal-split" size={ICON_SIZE} color={palette.white} />,
      run: () => void clientUser.ClientViewPayment(),
      testID: 'menu-payments',
    },
    {
      label: 'Cerrar Sesión',
      icon: <Icon name="exit-to-app" size={ICON_SIZE} color={palette.white} />,
      run: () => void signout.signout(),
      testID: 'menu-signout',
    },
  ];

  return (
    <DrawerFrame background={palette.subscriberMenu} entries={entries} testID="subscriber-menu" />
  );
}
