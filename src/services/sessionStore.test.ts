/*
 * Runs the device and browser session stores through the same tests, then checks where each one
 * keeps the token. Both write to AsyncStorage, while the device store puts the token in a mocked
 * secure storage backed by a map. That storage outlives a test, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// Jest resolves './sessionStore' to the device file; the linter's resolver prefers the web twin.
// eslint-disable-next-line import/no-duplicates
import { openSessionStore as openDeviceStore } from './sessionStore';
// eslint-disable-next-line import/no-duplicates
import { openSessionStore as openBrowserStore } from './sessionStore.web';
import type { SessionKey } from './types';

// Jest lifts this call above the imports, so the map is created inside the factory, and exported
// with the functions to let tests look into it. A missing key reads as null.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

const secure = (SecureStore as unknown as { values: Map<string, string> }).values;
const KEYS: SessionKey[] = ['token', 'username', 'id_user', 'profile', 'id_customer'];

/**
 * `multiGet` answers with key and value pairs, which `fromEntries` turns into one object that can
 * be compared whole.
 */
async function asyncStorageContents(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  // Comes last so that calls made while clearing are forgotten too, and the check that
  // `setItemAsync` was not called counts one test only.
  jest.clearAllMocks();
});

describe.each([
  ['device', openDeviceStore],
  ['browser', openBrowserStore],
])('%s session store', (_, open) => {
  it('writes, reads, removes, and sees what another handle wrote after reload', async () => {
    const a = await open();
    const b = await open();
    for (const key of KEYS) await a.set(key, `v-${key}`);
    // `get` answers at once from the handle's own cache. `b` was opened before `a` wrote, so it
    // still sees null for all five keys until it reloads.
    expect(KEYS.map((key) => b.get(key))).toEqual([null, null, null, null, null]);
    await b.reload();
    expect(KEYS.map((key) => b.get(key))).toEqual(KEYS.map((key) => `v-${key}`));
    await b.remove('token');
    await b.remove('id_user');
    expect([b.get('token'), b.get('id_user'), b.get('profile')]).toEqual([null, null, 'v-profile']);
    // A third handle starts from what is stored, so it shows that `b`'s removals reached storage
    // and not just its cache. On the device the two keys cover both places: `token` and `id_user`
    // are kept apart.
    const c = await open();
    expect([c.get('token'), c.get('id_user'), c.get('username')]).toEqual([
      null,
      null,
      'v-username',
    ]);
  });

  it('a failed write leaves the cache as it was', async () => {
    const store = await open();
    // Only the next write fails. The key is `username` because the device store does not send the
    // token through `setItem`, so the failure would miss it there.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(store.set('username', 'ana')).rejects.toThrow('full');
    expect(store.get('username')).toBeNull();
  });
});

describe('device session store', () => {
  it('keeps the token in secure storage only, never in AsyncStorage', async () => {
    const store = await openDeviceStore();
    await store.set('token', 'secret-token');
    await store.set('username', 'ana');
    expect(secure.get('token')).toBe('secret-token');
    // Searching the whole contents as text finds the token under whatever key it might have been
    // written.
    expect(JSON.stringify(await asyncStorageContents())).not.toContain('secret-token');
    expect(await asyncStorageContents()).toEqual({ username: 'ana' });
    await store.remove('token');
    expect(secure.has('token')).toBe(false);
  });

  it('reload reads the token back from secure storage', async () => {
    secure.set('token', 'from-keychain');
    // A different token under the same key in AsyncStorage: the device store must take the one
    // from secure storage.
    await AsyncStorage.setItem('token', 'stray');
    const store = await openDeviceStore();
    expect(store.get('token')).toBe('from-keychain');
  });
});

describe('browser session store', () => {
  it('keeps every key, the token included, in AsyncStorage', async () => {
    const store = await openBrowserStore();
    await store.set('token', 't');
    await store.set('id_customer', 'c1');
    expect(await asyncStorageContents()).toEqual({ token: 't', id_customer: 'c1' });
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });
});
