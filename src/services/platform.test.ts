/*
 * Exercises the lazy opening of the session store through the service registry. The registry is
 * module state shared by the tests, so it is cleared after each one; the last test depends on
 * finding nothing registered.
 */
import { clearServices, registerServices, requestSessionStore } from './platform';
import { MemorySessionStore } from '../testing/memorySessionStore';

afterEach(clearServices);

describe('requestSessionStore', () => {
  it('opens the store once and hands every later request the same one', async () => {
    const open = jest.fn(async () => new MemorySessionStore());
    registerServices({ keyValueStore: open });
    const first = await requestSessionStore();
    expect(await requestSessionStore()).toBe(first);
    expect(open).toHaveBeenCalledTimes(1);
    // Registering a store opener drops the shared session even when the function is the same, so
    // the next request opens a second store.
    registerServices({ keyValueStore: open });
    expect(await requestSessionStore()).not.toBe(first);
  });

  it('tries again after an opening that failed', async () => {
    const store = new MemorySessionStore();
    // The first opening rejects and later ones succeed, so the second request passes only if the
    // rejected promise was not kept.
    const open = jest
      .fn<Promise<MemorySessionStore>, []>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue(store);
    registerServices({ keyValueStore: open });
    await expect(requestSessionStore()).rejects.toThrow('locked');
    expect(await requestSessionStore()).toBe(store);
  });

  it('fails in Spanish where no store is registered', async () => {
    await expect(requestSessionStore()).rejects.toThrow(/almacenamiento/);
  });
});
