import { Failure, failureText } from '../api/failures';
import { isJsonObject, JSON_CONTENT_TYPE, sendPortalRequest, textMember } from '../api/http';
import { endpointUrl, storeStep, UNKNOWN_ERROR } from '../api/procedure';
import { navigation, pushScreen, registry, showErrorDialog, showNotice } from '../core/runtime';
import { TextField } from '../core/textField';
import { requestSessionStore } from '../services/platform';
import type { SessionStore } from '../services/types';
import { ClientUserController } from './ClientUserController';

const AUTHENTICATED = 'User authenticated successfully';

export class LoginController {
  /** Rebound to the inputs of the sign-in page built last. */
  login = new TextField();
  password = new TextField();
  readonly clientUser: ClientUserController = registry.obtain(new ClientUserController());
  readonly preferences: Promise<SessionStore> = requestSessionStore();

  constructor() {
    this.preferences.catch(() => undefined);
  }

  /**
   * Signs in with the texts of `login` and `password`. `busyKey` is the busy dialog the sign-in
   * screen opened; that very entry is removed on every outcome, wherever it lies by then.
   */
  async loginWithLogin(busyKey?: number): Promise<void> {
    const closeBusy = () => {
      if (busyKey !== undefined && navigation.has(busyKey)) navigation.removeEntry(busyKey);
    };
    try {
      const answer = await sendPortalRequest({
        method: 'POST',
        url: endpointUrl('authLogin'),
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
        body: JSON.stringify({ login: this.login.text, pw: this.password.text }),
      });
      const body = isJsonObject(answer.body) ? answer.body : {};
      if (answer.status !== 200) {
        closeBusy();
        const value = body.Message ?? body.pw;
        throw value == null ? new Failure('portalNoValue') : new Failure('portal', value);
      }
      if (body.message !== AUTHENTICATED) {
        closeBusy();
        throw new Failure('portal', body.message ?? UNKNOWN_ERROR);
      }
      const store = await this.openHandle();
      await storeStep(() => store.remove('token'));
      await storeStep(() => store.remove('username'));
      await storeStep(() => store.remove('id_user'));
      await storeStep(() => store.reload());
      const token = textMember(body, 'access_token');
      await storeStep(() => store.set('token', token));
      const user = body.user;
      const username = textMember(user, 'username');
      await storeStep(() => store.set('username', username));
      const idUser = textMember(user, 'id_user');
      await storeStep(() => store.set('id_user', idUser));
      const profile = textMember(user, 'profile');
      await storeStep(() => store.set('profile', profile));
      this.login.clear();
      this.password.clear();
      showNotice('Bienvenido al portal', 'verified-user');
      if (profile === 'Client') {
        const idCustomer = textMember(body.customer, 'id_customer');
        await storeStep(() => store.set('id_customer', idCustomer));
        closeBusy();
        void this.clientUser.ClientInfoAccount();
      } else {
        closeBusy();
        if (profile === 'Admin') pushScreen('Dashboard');
      }
    } catch (error) {
      try {
        closeBusy();
        pushScreen('LoginScreen');
        showErrorDialog('Error', failureText(error));
      } catch {
        // The stack itself failed; there is nowhere left to report it.
      }
    }
  }

  private async openHandle(): Promise<SessionStore> {
    try {
      return await this.preferences;
    } catch (cause) {
      throw new Failure('storage', cause);
    }
  }
}
