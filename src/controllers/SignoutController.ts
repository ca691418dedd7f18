import { resetToScreen, showNotice } from '../core/runtime';
import { guarded } from './guard';
import { openSession, storeStep } from './session';

export class SignoutController {
  /** Ends the session: the session keys go (the profile stays), then a lone sign-in page. */
  signout(): Promise<void> {
    return guarded('Error', async () => {
      const store = await openSession();
      // Every removal is waited for, so a failed one is reported instead of passing unseen.
      for (const key of ['token', 'username', 'id_user', 'id_customer'] as const) {
        await storeStep(() => store.remove(key));
      }
      showNotice('Sesion terminada');
      resetToScreen('LoginScreen');
    });
  }
}
