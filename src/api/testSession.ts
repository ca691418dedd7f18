// Session stores for tests.

import { MemorySessionStore } from '../services/memorySessionStore';
import type { SessionKey } from '../services/types';

/**
 * Builds a new in-memory session store and writes the given entries straight into its values
 * before handing it over.
 */
export function memorySessionStoreWith(
  values: Partial<Record<SessionKey, string>>,
): MemorySessionStore {
  const store = new MemorySessionStore();
  for (const [key, value] of Object.entries(values)) store.values.set(key as SessionKey, value!);
  return store;
}
