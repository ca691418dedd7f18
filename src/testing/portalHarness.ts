// Shared set-up of the controller tests: a real local portal, an in-memory session, a fresh stack.

import { startScriptedPortal, type ScriptedPortal } from './portals';
import { setPortalBaseUrl } from '../config';
import { MemorySessionStore } from './memorySessionStore';
import { navigation, resetRuntime } from '../core/runtime';
import { registerServices } from '../services/platform';
import type { SessionKey } from '../services/types';

export { waitUntil } from './poll';
export { stackShape } from './stackShape';

export interface Harness {
  portal: ScriptedPortal;
  store: MemorySessionStore;
  log: jest.SpyInstance;
}

export function setUpPortalHarness(): Harness {
  const harness = {} as Harness;
  beforeAll(async () => {
    harness.portal = await startScriptedPortal();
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

/** Opens a page with its side drawer, as the side menus do before starting an operation. */
export function openPageWithDrawer(screen: Parameters<typeof navigation.pushScreen>[0]): void {
  navigation.pushScreen(screen);
  navigation.setDrawerOpen(navigation.topPage()!.key, true);
}
