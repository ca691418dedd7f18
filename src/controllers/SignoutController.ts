import { guarded } from './guard';
import { clearSession } from './session';
import { resetToScreen, showNotice } from '../core/runtime';

export class SignoutController {
  /** Ends the session: the session keys go (the profile stays), then a lone sign-in page. */
  signout(): Promise<void> {
    return guarded('Error', async () => {
      await clearSession();
      showNotice('Sesion terminada');
      resetToScreen('LoginScreen');
    });
  }
}
