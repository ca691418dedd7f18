// The one way to the session store: operations open it when they run, never before.

import { Failure } from '../api/failures';
import { requestSessionStore } from '../services/platform';
import type { SessionStore } from '../services/types';

/** The store's handle, as it stands. Any fault is a storage failure. */
export async function sessionStore(): Promise<SessionStore> {
  try {
    return await requestSessionStore();
  } catch (cause) {
    throw new Failure('storage', cause);
  }
}

/** The store re-read from storage, so that what sign-in wrote since is seen. */
export async function openSession(): Promise<SessionStore> {
  const store = await sessionStore();
  await storeStep(() => store.reload());
  return store;
}

/** A store step (write, removal, reload) whose fault is a storage failure. */
export async function storeStep(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (cause) {
    throw new Failure('storage', cause);
  }
}

/** What sign-in writes for a session and its end removes; the profile stays. */
const SESSION_KEYS = ['token', 'username', 'id_user', 'id_customer'] as const;

/** Ends the session in the store. Every removal is waited for, so a failed one is reported. */
export async function clearSession(): Promise<void> {
  const store = await openSession();
  for (const key of SESSION_KEYS) await storeStep(() => store.remove(key));
}
