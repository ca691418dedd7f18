import { ClientUserController } from './ClientUserController';
import { guarded } from './guard';
import { sessionStore, storeStep } from './session';
import { callPortal, textMember, type AnswerCheck } from '../api/procedure';
import { navigation, pushScreen, registry, showNotice } from '../core/runtime';
import { TextField } from '../core/textField';

/** A refusal without "Message" shows its "pw". */
const SIGN_IN: AnswerCheck = { success: 'User authenticated successfully' };

export class LoginController {
  /** Rebound to the inputs of the sign-in page built last. */
  login = new TextField();
  password = new TextField();
  readonly clientUser: ClientUserController = registry.obtain(ClientUserController);

  /**
   * Signs in with the texts of `login` and `password`. `busyKey` is the busy dialog the sign-in
   * screen opened; that very entry is removed on every outcome, wherever it lies by then.
   */
  loginWithLogin(busyKey?: number): Promise<void> {
    const closeBusy = () => {
      if (busyKey !== undefined && navigation.has(busyKey)) navigation.removeEntry(busyKey);
    };
    // A failure leaves a sign-in page on top (a fresh one unless one is showing) under the dialog.
    const stepBack = () => {
      closeBusy();
      pushScreen('LoginScreen');
    };
    return guarded(
      'Error',
      async () => {
        const body = await callPortal({
          check: SIGN_IN,
          method: 'POST',
          endpoint: 'authLogin',
          body: { login: this.login.text, pw: this.password.text },
        });
        const store = await sessionStore();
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
      },
      stepBack,
    );
  }
}
