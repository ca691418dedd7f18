/*
 * Checks the names, languages and hints that controls expose on two pages at phone size: the
 * sign-in page, opened without a session, and the profile, reached by signing in as cliente2. The
 * tests share no state, and most checks loop over small tables, so another control is covered by
 * adding a row.
 */
import { expect, test } from '@playwright/test';

import { PHONE, shown, signIn, visibleInput as shownInput } from './fixtures';

// What a screen reader and an autofill read of the controls: names, languages and input hints.

test.use({ viewport: PHONE });

test.describe('names, languages and input hints', () => {
  test('sign-in: English texts marked as such, named by their words, with the Spanish meaning', async ({
    page,
  }) => {
    await page.goto('/');
    for (const [testId, name, description] of [
      ['login-button', 'Login', 'iniciar sesión'],
      ['login-cant', "Can't Log In?", 'no puedo iniciar sesión'],
      ['login-signup', 'Sign up', 'registrarse'],
    ]) {
      const button = shown(page, testId);
      await expect(button).toHaveAccessibleName(name);
      await expect(button).toHaveAccessibleDescription(description);
      // A string here must match the whole text, so the visible English words and the accessible
      // name cannot drift apart.
      await expect(button.locator('[lang="en"]')).toHaveText(name);
    }
    for (const text of ['Please sign in to continue', "Don't have an account?"]) {
      // The text filter matches substrings, but the assertion needs exactly one match: a second
      // marked element around the same words would fail it.
      await expect(page.locator('[lang="en"]', { hasText: text })).toBeVisible();
    }
    await expect(shownInput(page, 'login-user')).toHaveAttribute('autocomplete', 'username');
    await expect(shownInput(page, 'login-password')).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
  });

  test('the profile: the subscriber’s own data offered for filling in, a telephone keypad; read-only fields out of the Tab order', async ({
    page,
  }) => {
    await signIn(page, 'cliente2');
    await shown(page, 'profile-button').click();
    await expect(shown(page, 'profile-client')).toBeVisible();
    for (const [testId, token] of [
      ['profile-name', 'name'],
      ['profile-address', 'address-line1'],
      ['profile-phone', 'tel'],
    ]) {
      await expect(shownInput(page, testId)).toHaveAttribute('autocomplete', token);
    }
    // A telephone input: phones show their telephone keypad, "+" included.
    await expect(shownInput(page, 'profile-phone')).toHaveAttribute('type', 'tel');
    for (const testId of ['profile-package', 'profile-speed', 'profile-amount', 'profile-id']) {
      await expect(shownInput(page, testId)).toHaveAttribute('tabindex', '-1');
    }
    // Each field is named once: by its input, not again by the drawn label.
    const tree = await page.getByRole('main').ariaSnapshot();
    // The g flag makes match return each occurrence; without it a repeated label would still give
    // length 1. With no occurrence the result is null, which fails too.
    expect(tree.match(/Nombre/g)).toHaveLength(1);
    expect(tree).toMatch(/textbox "Nombre ?"/);
  });
});
