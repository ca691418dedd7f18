/*
 * Checks that readStoreText returns a stored value unchanged, turns an absent key into the text
 * "null", and rethrows a store's fault as a failure of kind 'storage'.
 */
import { readStoreText } from './session';
import { MemorySessionStore } from '../testing/memorySessionStore';

describe('readStoreText', () => {
  it('reads absent keys as "null" and wraps store faults', () => {
    const store = new MemorySessionStore();
    store.values.set('token', 't');
    expect(readStoreText(store, 'token')).toBe('t');
    expect(readStoreText(store, 'id_user')).toBe('null');
    store.get = () => {
      throw new Error('disk');
    };
    expect(() => readStoreText(store, 'token')).toThrow(
      expect.objectContaining({ kind: 'storage' }),
    );
  });
});
