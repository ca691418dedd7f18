// A real local portal for screen tests, reached through Node's own fetch: the test environment's
// fetch does not open real sockets.
import vm from 'node:vm';

import { startScriptedPortal, type ScriptedPortal } from './portals';
import { setPortalBaseUrl } from '../config';

/** Starts the portal before the file's tests and stops it after; the holder's `portal` is it. */
export function setUpScreenPortal(): { portal: ScriptedPortal } {
  const holder = {} as { portal: ScriptedPortal };
  const envFetch = globalThis.fetch;
  beforeAll(async () => {
    globalThis.fetch = vm.runInThisContext('fetch');
    holder.portal = await startScriptedPortal();
    setPortalBaseUrl(holder.portal.baseUrl);
  });
  afterAll(async () => {
    globalThis.fetch = envFetch;
    await holder.portal.close();
  });
  return holder;
}
