// The one way to the session store: operations open it when they run, never before.

import { Failure } from '../api/failures';
import { callPortal, type PortalCall } from '../api/procedure';
import { requestSessionStore } from '../services/platform';
import type { SessionKey, SessionStore } from '../services/types';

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

/** A stored value as text; an absent one reads as "null". */
export function readStoreText(store: SessionStore, key: SessionKey): string {
  let value: string | null;
  try {
    value = store.get(key);
  } catch (cause) {
    throw new Failure('storage', cause);
  }
  return value ?? 'null';
}

/** The id a signed-in call's path ends in: a caller's value, a stored one, or an update's customer. */
export type CallId =
  | { readonly given: unknown }
  | { readonly stored: 'id_user' | 'id_customer' }
  | { readonly customer: string };

/** A body that carries a stored value (the voucher's customer id): made once the store is read. */
export interface StoredBody {
  readonly stored: 'id_user' | 'id_customer';
  readonly make: (value: string) => Promise<NonNullable<PortalCall['body']>>;
}

/** A signed-in call as an operation states it. */
export interface SignedInCall extends Omit<PortalCall, 'id' | 'token'> {
  readonly id?: CallId;
  /** In place of `body`, where the body holds a stored value. */
  readonly bodyFromStore?: StoredBody;
}

/**
 * The first steps of every signed-in call: the store re-read, then the id of its path, then the
 * token, then a body made from the store. A given id must be a text; an update's customer id must
 * not be blank, or the update would go to the list's own address. Returns the call ready to send.
 */
export async function signedIn({ id, bodyFromStore, ...call }: SignedInCall): Promise<PortalCall> {
  const store = await openSession();
  const ready = { ...call, id: id && pathId(store, id), token: readStoreText(store, 'token') };
  if (!bodyFromStore) return ready;
  return { ...ready, body: await bodyFromStore.make(readStoreText(store, bodyFromStore.stored)) };
}

/** A value a signed-in step needs of the session (the saved file's customer id), read afresh. */
export async function storedValue(key: 'id_user' | 'id_customer'): Promise<string> {
  return readStoreText(await openSession(), key);
}

function pathId(store: SessionStore, id: CallId): string {
  if ('stored' in id) return readStoreText(store, id.stored);
  if ('customer' in id) {
    if (id.customer.trim() === '') throw new Failure('noCustomerId');
    return id.customer;
  }
  if (typeof id.given !== 'string') throw new Failure('type', 'id');
  return id.given;
}

/** A signed-in call made ready, sent and judged. */
export async function sessionCall(call: SignedInCall): Promise<Record<string, unknown>> {
  return callPortal(await signedIn(call));
}
