// The session store on Android and iOS: the token in the device's secure storage, the rest in
// AsyncStorage. Reads come from a cache that reload() fills.

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { SessionKey, SessionStore } from './types';

/**
 * 'token' is missing because reload() reads it from SecureStore. A new plain key must be added
 * here too: set() would store it, but the next reload() would drop it from the cache.
 */
const PLAIN_KEYS: readonly SessionKey[] = ['username', 'id_user', 'profile', 'id_customer'];

class DeviceSessionStore implements SessionStore {
  private cache = new Map<SessionKey, string>();

  async reload(): Promise<void> {
    const [pairs, token] = await Promise.all([
      AsyncStorage.multiGet(PLAIN_KEYS),
      SecureStore.getItemAsync('token'),
    ]);
    // Built aside and swapped in whole once both reads have succeeded, so a failed read leaves the
    // old cache in place. An empty string counts as a value; only null means absent.
    const next = new Map<SessionKey, string>();
    for (const [key, value] of pairs) if (value !== null) next.set(key as SessionKey, value);
    if (token !== null) next.set('token', token);
    this.cache = next;
  }

  get(key: SessionKey): string | null {
    return this.cache.get(key) ?? null;
  }

  async set(key: SessionKey, value: string): Promise<void> {
    if (key === 'token') await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
    // Storage comes first: if the write rejects, get() still gives the previous value.
    this.cache.set(key, value);
  }

  async remove(key: SessionKey): Promise<void> {
    if (key === 'token') await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
    this.cache.delete(key);
  }
}

export async function openSessionStore(): Promise<SessionStore> {
  const store = new DeviceSessionStore();
  // get() cannot wait for storage, so the cache is filled before a caller receives the store.
  await store.reload();
  return store;
}
