// The session store on the web: every key in AsyncStorage (localStorage), since a browser has no
// keychain. Reads come from a cache that reload() fills.

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SessionKey, SessionStore } from './types';

const KEYS: readonly SessionKey[] = ['token', 'username', 'id_user', 'profile', 'id_customer'];

class BrowserSessionStore implements SessionStore {
  private cache = new Map<SessionKey, string>();

  async reload(): Promise<void> {
    const pairs = await AsyncStorage.multiGet(KEYS);
    const next = new Map<SessionKey, string>();
    for (const [key, value] of pairs) if (value !== null) next.set(key as SessionKey, value);
    this.cache = next;
  }

  get(key: SessionKey): string | null {
    return this.cache.get(key) ?? null;
  }

  async set(key: SessionKey, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
    this.cache.set(key, value);
  }

  async remove(key: SessionKey): Promise<void> {
    await AsyncStorage.removeItem(key);
    this.cache.delete(key);
  }
}

export async function openSessionStore(): Promise<SessionStore> {
  const store = new BrowserSessionStore();
  await store.reload();
  return store;
}
