// The development portal a phone flow file talks to, in a process of its own.
import { leavePhoneApp } from './phoneApp';
import { startPortalChild, type PortalChild } from './portals';
import { setPortalBaseUrl } from '../config';

/**
 * One development portal for a flow file, the app's portal address set to it; the app is closed,
 * and the diagnostic log let through again, after each test. Returns the portal once it is up.
 */
export function setUpPhonePortal(): () => PortalChild {
  let portal: PortalChild | undefined;
  beforeAll(async () => {
    portal = await startPortalChild({ webDir: null });
    setPortalBaseUrl(portal.url);
  });
  afterAll(() => portal?.dispose());
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(async () => {
    await leavePhoneApp();
    jest.restoreAllMocks();
  });
  return () => portal!;
}
