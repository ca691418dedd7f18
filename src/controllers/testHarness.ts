// Shared set-up of the controller tests: a real local portal, an in-memory session, a fresh stack.

import { startTestPortal, type TestPortal } from '../api/testPortal';
import { setPortalBaseUrl } from '../config';
import { navigation, resetRuntime } from '../core/runtime';
import { MemorySessionStore } from '../services/memorySessionStore';
import { registerServices } from '../services/platform';
import type { SessionKey } from '../services/types';

export { stackShape } from '../core/testStack';

/**
 * Gives a controller test file one local portal for all its tests, and a new session store, reset
 * runtime state and silenced console.log for each test. setUpPortalHarness returns an empty object
 * that its hooks fill later, so read the fields inside a test instead of destructuring them while
 * the file loads. The helpers beside it poll for a condition and push a page with its drawer open.
 */
export interface Harness {
  portal: TestPortal;
  store: MemorySessionStore;
  log: jest.SpyInstance;
}

export function setUpPortalHarness(): Harness {
  const harness = {} as Harness;
  beforeAll(async () => {
    harness.portal = await startTestPortal();
    setPortalBaseUrl(harness.portal.baseUrl);
  });
  afterAll(() => harness.portal.close());
  beforeEach(() => {
    harness.portal.reset();
    resetRuntime();
    harness.store = new MemorySessionStore();
    registerServices({ keyValueStore: async () => harness.store });
    harness.log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    resetRuntime();
    jest.restoreAllMocks();
  });
  return harness;
}

export function storeContents(store: MemorySessionStore): Partial<Record<SessionKey, string>> {
  return Object.fromEntries(store.values);
}

/**
 * The condition is tested before the clock, so one that already holds returns at once; a false one
 * is tried again about every 5 ms for 3 s.
 */
export async function waitUntil(condition: () => boolean, what = 'condition'): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Opens a page with its side drawer, as the side menus do before starting an operation. */
export function openPageWithDrawer(screen: Parameters<typeof navigation.pushScreen>[0]): void {
  navigation.pushScreen(screen);
  navigation.setDrawerOpen(navigation.topPage()!.key, true);
}
