import { expect, test } from '@playwright/test';

import { PHONE, openSideMenu, shown, toClientList } from './fixtures';

// The browser's back button: the app's own back, inside the session.

test.use({ viewport: PHONE });

test.describe('browser history', () => {
  test('browser back from the client list returns to the dashboard and never leaves the session', async ({
    page,
  }) => {
    await toClientList(page);

    await page.goBack();
    await expect(shown(page, 'dashboard')).toBeVisible();
    await expect(page).toHaveURL(/127\.0\.0\.1/);

    // An open menu closes first; the page stays.
    const menuOpen = () =>
      shown(page, 'menu-clients').evaluate((entry) => !entry.closest('[inert]'));
    await openSideMenu(page);
    await expect.poll(menuOpen).toBe(true);
    await page.goBack();
    await expect.poll(menuOpen).toBe(false);
    await expect(shown(page, 'dashboard')).toBeVisible();
    await expect(page).toHaveURL(/127\.0\.0\.1/);
  });
});
