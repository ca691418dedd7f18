/*
 * Runs sign-out against a harness and reads back its store, page stack and notices. Each test
 * starts with five stored session values and three pages pushed, the last with its drawer. The
 * tests cover the order of the steps, a removal that fails halfway and two sign-outs at once.
 * Replacements of the store's remove are in place before signout is called.
 */
import { SignoutController } from './SignoutController';
import { failureTexts } from '../api/failureTexts';
import { navigation, notices, registry } from '../core/runtime';
import type { SessionKey } from '../services/types';
import {
  openPageWithDrawer,
  setUpPortalHarness,
  stackShape,
  storeContents,
} from '../testing/portalHarness';

const h = setUpPortalHarness();

beforeEach(() => {
  for (const key of ['token', 'username', 'id_user', 'profile', 'id_customer'] as SessionKey[]) {
    h.store.values.set(key, `v-${key}`);
  }
  navigation.pushScreen('Dashboard');
  navigation.pushScreen('ListClients');
  openPageWithDrawer('ProfileCustomer');
});

describe('signout', () => {
  it('empties the session but the profile, then notices and leaves a lone sign-in page', async () => {
    const events: string[] = [];
    const remove = h.store.remove.bind(h.store);
    // The delay makes a removal that is not awaited visible: the notice and the page change would
    // then be logged ahead of it.
    h.store.remove = async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push(`remove ${key}`);
      return remove(key);
    };
    notices.subscribe(() => {
      // Logging the entering phase alone keeps a later phase of the same notice from adding an
      // event.
      if (notices.current?.phase === 'entering')
        events.push(`notice ${notices.current.notice.message}`);
    });
    navigation.subscribe(() => events.push(`stack ${navigation.currentPageName}`));
    await registry.obtain(SignoutController).signout();
    expect(events).toEqual([
      'remove token',
      'remove username',
      'remove id_user',
      'remove id_customer',
      'notice Sesion terminada',
      'stack /LoginScreen',
    ]);
    expect(notices.current?.notice.icon).toBeUndefined();
    expect(storeContents(h.store)).toEqual({ profile: 'v-profile' });
    expect(stackShape()).toEqual(['/LoginScreen']);
  });

  it('a failed removal is reported under "Error" and the stack is kept', async () => {
    h.store.remove = async (key) => {
      // The removals run one after another, so the throw at id_user also keeps id_customer, which
      // comes after it, and the notice is never reached.
      if (key === 'id_user') throw new Error('locked');
      h.store.values.delete(key);
    };
    await new SignoutController().signout();
    expect(stackShape()).toEqual([
      '/',
      '/Dashboard',
      '/ListClients',
      '/ProfileCustomer',
      `Error: ${failureTexts.storage}`,
    ]);
    expect(storeContents(h.store)).toMatchObject({
      id_user: 'v-id_user',
      id_customer: 'v-id_customer',
    });
    expect(notices.current).toBeNull();
  });

  it('two quick sign-outs give two notices and still one sign-in page', async () => {
    const signout = new SignoutController();
    await Promise.all([signout.signout(), signout.signout()]);
    expect(stackShape()).toEqual(['/LoginScreen']);
    // The other notice is the current one, so a single entry is left waiting.
    expect(notices.pending.map((n) => n.message)).toEqual(['Sesion terminada']);
  });
});
