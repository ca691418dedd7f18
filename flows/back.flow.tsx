// The platform's back action on every page, as the phone's user makes it: Android's back button,
// the iPhone's swipe from the leading edge. Both lead where the other leads.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { navigation } from '../src/core/runtime';
import {
  fromMenu,
  leavePhoneApp,
  pageCount,
  panFromEdge,
  platformBackGesture,
  pressAndroidBack,
  shown,
  signIn,
  startPhoneApp,
  topPageKey,
  waitForShown,
  windowWidth,
} from '../src/testing/phoneApp';
import { setUpPhonePortal } from '../src/testing/phonePortal';

setUpPhonePortal();

/**
 * The page of this test id is on top; the back action removes it and `under` shows (the side menu,
 * for a page left open under the one that goes).
 */
async function backLeadsTo(from: string, under: string) {
  await waitForShown(from);
  const before = navigation.entries;
  await platformBackGesture();
  await waitFor(() => expect(navigation.entries).toEqual(before.slice(0, -1)));
  await waitForShown(under);
  if (from !== under) expect(screen.queryByTestId(from)).toBeNull();
}

/** Whether the page of this key is drawn (shown, or under the page being dragged away). */
const drawn = (key: number) =>
  StyleSheet.flatten(screen.getByTestId(`page-${key}`, { includeHiddenElements: true }).props.style)
    .display !== 'none';

it('every page of the administrator goes back to the page under it', async () => {
  const user = await startPhoneApp();
  await signIn(user, 'admin');
  await waitForShown('dashboard');

  for (const [entry, catalog] of [
    ['menu-accounts', 'catalog-AccountCatalog'],
    ['menu-packages', 'catalog-PackageCatalog'],
    ['menu-zones', 'catalog-ZoneCatalog'],
  ]) {
    await fromMenu(user, entry);
    await backLeadsTo(catalog, 'admin-menu');
  }

  // The list, the new customer and the record each replace the page they came from: under them
  // lies the sign-in page.
  await fromMenu(user, 'menu-clients');
  await user.press(within(await waitForShown('client-list')).getAllByTestId(/^client-edit-/)[0]);
  await waitForShown('profile-customer');
  await user.press(
    await waitFor(() => screen.getAllByRole('button', { name: /ver comprobante$/ })[0]),
  );
  await backLeadsTo('customer-voucher', 'profile-customer');
  await backLeadsTo('profile-customer', 'login-button');

  await signIn(user, 'admin');
  await waitForShown('dashboard');
  await fromMenu(user, 'menu-clients');
  await backLeadsTo('list-clients', 'login-button');

  await signIn(user, 'admin');
  await waitForShown('dashboard');
  await fromMenu(user, 'menu-clients');
  await user.press(await waitForShown('add-client-button'));
  await backLeadsTo('add-customer', 'login-button');
});

it('every page of the subscriber goes back to the page under it', async () => {
  const user = await startPhoneApp();
  await signIn(user, 'cliente');
  await waitForShown('my-client');
  for (const [entry, page] of [
    ['menu-upload', 'payment-client'],
    ['menu-payments', 'view-payment'],
  ]) {
    await fromMenu(user, entry);
    await backLeadsTo(page, 'subscriber-menu');
  }
  await user.press(screen.getByLabelText('Cerrar menú'));
  // The profile replaces the home: under it lies the sign-in page.
  await user.press(await waitForShown('profile-button'));
  await backLeadsTo('profile-client', 'login-button');
});

(Platform.OS === 'android' ? it : it.skip)(
  'the back button removes a dialog, then closes a drawer, before it removes a page',
  async () => {
    const user = await startPhoneApp();
    // A refused sign-in puts a fresh sign-in page on top, and the error dialog above it.
    await signIn(user, 'admin', 'no es la clave');
    await waitForShown('error-dialog');
    expect(pageCount()).toBe(2);
    expect(await pressAndroidBack()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('error-dialog')).toBeNull());
    expect(pageCount()).toBe(2);

    await signIn(user, 'admin');
    await waitForShown('dashboard');
    await user.press(shown('drawer-button'));
    await waitForShown('admin-menu');
    expect(await pressAndroidBack()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('admin-menu')).toBeNull());
    expect(shown('dashboard')).toBeTruthy();
    expect(pageCount()).toBe(3);

    for (const pagesLeft of [2, 1]) {
      expect(await pressAndroidBack()).toBe(true);
      await waitForShown('login-button');
      // A page that left is taken apart once the next frame is drawn.
      await waitFor(() => expect(pageCount()).toBe(pagesLeft));
    }
    // With one page left the app lets the system have the button: the app closes.
    expect(await pressAndroidBack()).toBe(false);
  },
);

(Platform.OS === 'ios' ? describe : describe.skip)('the swipe back on an iPhone', () => {
  it('follows the finger over the page under it, and springs back when let go short', async () => {
    const user = await startPhoneApp();
    await signIn(user, 'admin');
    await waitForShown('dashboard');
    await fromMenu(user, 'menu-packages');
    await waitForShown('catalog-PackageCatalog');
    const before = navigation.entries;

    const finger = createGestureController(`edge-back-${topPageKey()}`);
    const at = (x: number) => ({ x: 5 + x, absoluteX: 5 + x, translationX: x, velocityX: 0 });
    await act(async () => {
      finger.begin(at(0));
      finger.activate(at(12));
      finger.update(at(windowWidth() * 0.3));
    });
    // The dashboard is drawn under the page while it is dragged, and only then.
    const dashboard = navigation.entries[1].key;
    await waitFor(() => expect(drawn(dashboard)).toBe(true));
    await act(async () => finger.end(at(windowWidth() * 0.3)));
    await waitFor(() => expect(drawn(dashboard)).toBe(false));
    expect(navigation.entries).toBe(before);
    expect(shown('catalog-PackageCatalog')).toBeTruthy();

    // A flick goes back however short it is.
    await panFromEdge(`edge-back-${topPageKey()}`, windowWidth() * 0.1, 1200);
    await waitFor(() => expect(navigation.entries).toEqual(before.slice(0, -1)));
    await waitForShown('admin-menu');
  });

  it('leaves the leading edge to the side menu on the dashboard and the home', async () => {
    for (const [login, home, menu] of [
      ['admin', 'dashboard', 'admin-menu'],
      ['cliente', 'my-client', 'subscriber-menu'],
    ]) {
      const user = await startPhoneApp();
      await signIn(user, login);
      await waitForShown(home);
      const key = topPageKey();
      // A page lies under it (the sign-in page), yet the swipe back is off here.
      expect(navigation.entries).toHaveLength(2);
      await panFromEdge(`edge-back-${key}`, windowWidth() * 0.6);
      expect(navigation.entries).toHaveLength(2);
      expect(shown(home)).toBeTruthy();

      // The side menu's own swipe takes that edge.
      await panFromEdge(`drawer-swipe-${key}`, windowWidth() * 0.3);
      await waitFor(() => expect(navigation.topPage()).toMatchObject({ key, drawerOpen: true }));
      await waitForShown(menu);
      await leavePhoneApp();
    }
  });

  it('is off while a dialog is on top', async () => {
    const user = await startPhoneApp();
    // A refused sign-in puts a fresh sign-in page on top, and the error dialog above it.
    await signIn(user, 'admin', 'no es la clave');
    await waitForShown('error-dialog');
    const before = navigation.entries;
    await panFromEdge(`edge-back-${topPageKey()}`, windowWidth() * 0.6);
    expect(navigation.entries).toBe(before);
    expect(shown('error-dialog')).toBeTruthy();

    await user.press(shown('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('error-dialog')).toBeNull());
    // Now the second sign-in page goes, as Android's back takes it.
    await backLeadsTo('login-button', 'login-button');
    expect(navigation.entries).toHaveLength(1);
  });
});
