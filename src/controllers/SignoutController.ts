import { requestSessionStore } from '../services/platform';
import type { SessionStore } from '../services/types';

export class SignoutController {
  readonly preferences: Promise<SessionStore> = requestSessionStore();

  async signout(): Promise<void> {}
}
