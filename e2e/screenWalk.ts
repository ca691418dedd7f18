import { expect, type Page } from '@playwright/test';

import { openFirstClient, openSideMenu, shown, signIn, type DemoUser } from './fixtures';

// The two walks through every screen that the accessibility, reflow, contrast and layout flows
// share. Each stops on a screen once it shows and hands its name to the flow's check, which looks
// at the screen (and may open what lies on it) and leaves it as it found it.

export type Stop =
  | 'sign-in'
  | 'dashboard'
  | 'administrator menu'
  | 'client list'
  | 'record editor'
  | 'customer voucher'
  | 'new customer'
  | 'accounts catalogue'
  | 'packages catalogue'
  | 'zones catalogue'
  | 'home'
  | 'profile'
  | 'subscriber menu'
  | 'voucher upload'
  | 'payment history';

export type Check = (stop: Stop) => Promise<void>;

const CATALOGUES = [
  ['menu-accounts', 'catalog-AccountCatalog', 'accounts catalogue'],
  ['menu-packages', 'catalog-PackageCatalog', 'packages catalogue'],
  ['menu-zones', 'catalog-ZoneCatalog', 'zones catalogue'],
] as const;

/** The side menu of the page on top, slid fully in and holding the page's controls out of reach. */
async function openMenu(page: Page, menu: string, entry: string): Promise<void> {
  await openSideMenu(page);
  await expect
    .poll(async () => (await shown(page, menu).boundingBox())?.x)
    .toBeGreaterThanOrEqual(0);
  await expect
    .poll(() => shown(page, entry).evaluate((element) => !element.closest('[inert]')))
    .toBe(true);
}

async function back(page: Page, to: string): Promise<void> {
  await shown(page, 'back-button').click();
  await expect(shown(page, to)).toBeVisible();
}

/** Sign-in, then every administrator screen: the record editor on the list's first customer. */
export async function walkAdministrator(page: Page, check: Check): Promise<void> {
  await page.goto('/');
  await expect(shown(page, 'login-button')).toBeVisible();
  await check('sign-in');
  await signIn(page, 'admin');
  await expect(shown(page, 'dashboard')).toBeVisible();
  await check('dashboard');
  await openMenu(page, 'admin-menu', 'menu-clients');
  await check('administrator menu');

  await shown(page, 'menu-clients').click();
  await expect(shown(page, 'list-clients')).toBeVisible();
  await check('client list');
  // The first demo customer has paid months and pending ones.
  await openFirstClient(page);
  await expect(shown(page, 'payments-count')).toBeVisible();
  await check('record editor');
  await shown(page, 'customer-payments')
    .getByRole('button', { name: /, pagado, ver comprobante$/ })
    .first()
    .click();
  await expect(shown(page, 'customer-voucher')).toBeVisible();
  const picture = shown(page, 'voucher-image').locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await check('customer voucher');
  await back(page, 'profile-customer');
  await back(page, 'list-clients');
  await shown(page, 'add-client-button').click();
  await expect(shown(page, 'add-customer')).toBeVisible();
  await check('new customer');

  await back(page, 'list-clients');
  await back(page, 'dashboard');
  await openMenu(page, 'admin-menu', 'menu-accounts');
  for (const [entry, screen, stop] of CATALOGUES) {
    // A catalogue lies over the dashboard: its back leaves the menu open under it.
    await shown(page, entry).click();
    await expect(shown(page, screen)).toBeVisible();
    await check(stop);
    await back(page, 'admin-menu');
  }
}

const SUBSCRIBER_PAGES = [
  ['menu-upload', 'payment-client', 'voucher upload'],
  ['menu-payments', 'view-payment', 'payment history'],
] as const;

/** Every subscriber screen, signed in as `user`; it ends on the home. */
export async function walkSubscriber(page: Page, user: DemoUser, check: Check): Promise<void> {
  await signIn(page, user);
  await expect(shown(page, 'my-client')).toBeVisible();
  await check('home');
  await shown(page, 'profile-button').click();
  await expect(shown(page, 'profile-client')).toBeVisible();
  await check('profile');
  await back(page, 'my-client');

  for (const [entry, screen, stop] of SUBSCRIBER_PAGES) {
    await openMenu(page, 'subscriber-menu', entry);
    if (stop === 'voucher upload') await check('subscriber menu');
    await shown(page, entry).click();
    await expect(shown(page, screen)).toBeVisible();
    await check(stop);
    await back(page, 'my-client');
  }
}
