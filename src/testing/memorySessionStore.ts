/*
 * Keeps session values in a public map that tests can fill or inspect directly; a write is visible
 * to `get` at once, before its promise settles, and `reload` changes nothing.
 */
import type { SessionKey, SessionStore } from '../services/types';

/** An in-memory session store for tests. */
export class MemorySessionStore implements SessionStore {
  readonly values = new Map<SessionKey, string>();

  async reload(): Promise<void> {}

  get(key: SessionKey): string | null {
    return this.values.get(key) ?? null;
  }

  async set(key: SessionKey, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: SessionKey): Promise<void> {
    this.values.delete(key);
  }
}
