/*
 * Drives the side menu, the error dialog and a pick-list with key presses and reads back where the
 * focus lands. Each test signs in or opens the page for itself, and then its steps build on each
 * other, since each key press starts from the focus the previous one left. State that changes
 * after a key is polled or awaited, because the page may update a moment later.
 */
import { expect, test } from '@playwright/test';

import {
  DEMO_PASSWORD,
  blur,
  focusedTestId,
  PHONE,
  openFirstClient,
  settled,
  shown,
  signIn,
  toClientList,
  visibleInput as shownInput,
} from './fixtures';

// The menu, the dialogs and the pick-lists from the keyboard alone.

test.use({ viewport: PHONE });

test.describe('with the keyboard', () => {
  test('the side menu: out of reach while closed, holds the focus while open, Escape closes it', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await expect(shown(page, 'dashboard')).toBeVisible();
    await settled(page);
    // The page places the focus on its heading once it has arrived; Tab then starts from there. A
    // blur before that lets the late focus move the starting point past the menu button.
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeFocused();

    // Closed: the first Tab stop is the menu button, and no menu entry is ever reached.
    const menuOutOfReach = () =>
      shown(page, 'menu-clients').evaluate((entry) => !!entry.closest('[inert]'));
    // Looks for inert on the entry or an ancestor. Read once here, as nothing is changing yet;
    // after a key press the same function is polled.
    expect(await menuOutOfReach()).toBe(true);
    await blur(page);
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('drawer-button');
    const closedStops: (string | null)[] = [];
    // Six more stops after the menu button. A stop without a test id gives null, which the filter
    // below drops, so only menu entries can fail the check.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      closedStops.push(await focusedTestId(page));
    }
    expect(closedStops.filter((id) => id?.startsWith('menu-'))).toEqual([]);

    // The Tabs above moved the focus away, so it goes back to the button before Enter.
    await shown(page, 'drawer-button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(menuOutOfReach).toBe(false);
    await expect.poll(() => focusedTestId(page)).toBe('menu-clients');
    const openStops = new Set<string | null>();
    // Eight presses for six expected stops, so the focus has to wrap: from menu-clients, five
    // presses reach the others, the sixth returns to it and two repeat. The set absorbs the
    // repeats, while a stop outside the menu would add an entry and break the equality below.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      // The label stands in for a missing test id; that is how "Cerrar menú" can appear in the
      // expected list.
      openStops.add(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('data-testid') ??
            document.activeElement?.getAttribute('aria-label') ??
            null,
        ),
      );
    }
    expect([...openStops].sort()).toEqual(
      [
        'Cerrar menú',
        'menu-accounts',
        'menu-clients',
        'menu-packages',
        'menu-signout',
        'menu-zones',
      ].sort(),
    );

    await page.keyboard.press('Escape');
    await expect.poll(menuOutOfReach).toBe(true);
    await expect.poll(() => focusedTestId(page)).toBe('drawer-button');
  });

  test('the error dialog takes the focus, keeps it, and Escape closes it', async ({ page }) => {
    await page.goto('/');
    await shownInput(page, 'login-user').fill('cliente2');
    // The suffix makes the password differ from the demo one, so the sign-in is refused.
    await shownInput(page, 'login-password').fill(`${DEMO_PASSWORD}-not`);
    // Enter in the password input signs in.
    await shownInput(page, 'login-password').press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeFocused();
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      // Asks for the overlay rather than the dialog itself, so any control drawn within the
      // overlay counts as inside.
      const inside = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="dialog-overlay"]'),
      );
      expect(inside).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Back on the sign-in page, at its first control.
    await expect(shownInput(page, 'login-user')).toBeFocused();
  });

  test('a pick-list: one Tab stop, arrows move, Enter chooses, Escape closes', async ({ page }) => {
    await toClientList(page);
    await openFirstClient(page);
    await expect(shown(page, 'profile-customer')).toBeVisible();
    await settled(page);

    // From "Telefono " the next Tab stop is the "Zona" field itself, nothing inside it.
    await shownInput(page, 'customer-customerNumber').focus();
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('customer-idZone');
    const field = shown(page, 'customer-idZone');
    // Kept to show after Escape that closing the list without choosing leaves the field's value
    // alone.
    const before = await field.getAttribute('aria-label');

    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Zona' });
    await expect(menu).toBeVisible();
    const checked = menu.getByRole('menuitemradio', { checked: true });
    // The list opens on the current choice, not on its first item.
    await expect(checked).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-label', before!);

    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    const items = menu.getByRole('menuitemradio');
    // Evaluated at once, without waiting for items, so the menu has to be visible first.
    const start = await items.evaluateAll((all) =>
      all.findIndex((item) => item.getAttribute('aria-checked') === 'true'),
    );
    await page.keyboard.press('ArrowDown');
    // Arrow down wraps at the end: with five items and the last one checked, (4 + 1) % 5 gives 0,
    // the first.
    const next = (start + 1) % (await items.count());
    await expect(items.nth(next)).toBeFocused();
    // Read before Enter, because the items go away with the menu.
    const name = (await items.nth(next).getAttribute('aria-label'))!;
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-label', `Zona: ${name}`);
  });
});
