import { guarded, openStore, storeStep } from '../api/procedure';
import { resetToScreen, showNotice } from '../core/runtime';
import { requestSessionStore } from '../services/platform';
import type { SessionStore } from '../services/types';

export class SignoutController {
  readonly preferences: Promise<SessionStore> = requestSessionStore();

  constructor() {
    this.preferences.catch(() => undefined);
  }

  /** Ends the session: the session keys go (the profile stays), then a lone sign-in page. */
  signout(): Promise<void> {
    return guarded('Error', async () => {
      const store = await openStore(this.preferences);
      // Every removal is waited for, so a failed one is reported instead of passing unseen.
      for (const key of ['token', 'username', 'id_user', 'id_customer'] as const) {
        await storeStep(() => store.remove(key));
      }
      showNotice('Sesion terminada');
      resetToScreen('LoginScreen');
    });
  }
}
