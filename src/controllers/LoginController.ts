import { registry } from '../core/runtime';
import { TextField } from '../core/textField';
import { requestSessionStore } from '../services/platform';
import type { SessionStore } from '../services/types';
import { ClientUserController } from './ClientUserController';

export class LoginController {
  /** Rebound to the inputs of the sign-in page built last. */
  login = new TextField();
  password = new TextField();
  readonly clientUser: ClientUserController = registry.obtain(new ClientUserController());
  readonly preferences: Promise<SessionStore> = requestSessionStore();

  async loginWithLogin(): Promise<void> {}
}
