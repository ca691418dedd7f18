// The one way to the session store: operations open it when they run, never before.

import type { AuthEndPoints } from '../api/endpoints';
import { Failure } from '../api/failures';
import { pathSegment, readStoreText } from '../api/http';
import { callPortal, endpointUrl, type PortalCall } from '../api/procedure';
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

export interface SessionCall extends Omit<PortalCall, 'url' | 'token' | 'body'> {
  readonly path: keyof AuthEndPoints;
  /** What the path ends in, worked out once the store is open (a stored id, a field's text). */
  readonly suffix?: (store: SessionStore) => string;
  /** The body of a write, made once the path is known. */
  readonly body?: () => Record<string, unknown>;
}

/** An authenticated call: the store re-read, the path and body made, the token read, the answer judged. */
export async function sessionCall({
  path,
  suffix,
  body,
  ...call
}: SessionCall): Promise<Record<string, unknown>> {
  const store = await openSession();
  const url = endpointUrl(path, suffix?.(store));
  return callPortal({ ...call, url, body: body?.(), token: readStoreText(store, 'token') });
}

/** A stored id as the last segment of a path ("null" when none is stored). */
export function storedSegment(store: SessionStore, key: 'id_user' | 'id_customer'): string {
  return pathSegment(readStoreText(store, key));
}

/**
 * The customer id an update is sent to. Without one the update would go to the list's own
 * address: it fails before anything is sent.
 */
export function customerSegment(id: string): string {
  if (id.trim() === '') throw new Failure('noCustomerId');
  return pathSegment(id);
}
