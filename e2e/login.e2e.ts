/*
 * Signs in and out through the page as an administrator and a subscriber, and checks how a wrong
 * password is refused. Playwright gives each test a fresh page, so none relies on a session left
 * by another. Counts taken with `page` include pages that are mounted but hidden, while those
 * taken with `visible` cover only what shows; together they tell a page that is gone from one that
 * is merely covered.
 */
import { expect, test } from '@playwright/test';

import {
  DEMO_PASSWORD,
  expectNotice,
  inputByTestId,
  signIn,
  signOut,
  visible,
  visibleInput,
} from './fixtures';

test.describe('sign-in', () => {
  test('an administrator is welcomed and lands on the dashboard', async ({ page }) => {
    await signIn(page, 'admin');
    await expectNotice(page, 'Bienvenido al portal');
    await expect(page.getByText('Mira tus clientes')).toBeVisible();
    await expect(page.getByTestId('busy-dialog')).toHaveCount(0);
    await expect(visible(page, 'login-button')).toHaveCount(0);
  });

  test('a subscriber is welcomed and lands on their home', async ({ page }) => {
    await signIn(page, 'cliente2');
    await expectNotice(page, 'Bienvenido al portal');
    await expect(page.getByText('Bienvenido a tu portal!')).toBeVisible();
    await expect(page.getByText('CUENTA PARA DEPOSITO O TRANSFERENCIA')).toBeVisible();
    await expect(page.getByTestId('busy-dialog')).toHaveCount(0);
  });

  test("a wrong password shows the portal's message over a sign-in page", async ({
    page,
    request,
  }) => {
    // Asks the portal directly first, with the same wrong password, so the text expected in the
    // dialog is the portal's own answer and not a copy kept here.
    const refusal = await request.post('auth/login', {
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      data: JSON.stringify({ login: 'cliente2', pw: `${DEMO_PASSWORD}-not` }),
    });
    expect(refusal.status()).not.toBe(200);
    const { Message } = (await refusal.json()) as { Message: string };
    // An empty message would let a dialog with no description pass the check below.
    expect(Message).toBeTruthy();

    await signIn(page, 'cliente2', `${DEMO_PASSWORD}-not`);
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await expect(dialog).toHaveAccessibleDescription(Message);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
    await expect(page.getByTestId('busy-dialog')).toHaveCount(0);
    await expect(visible(page, 'login-button')).toHaveCount(1);
    // a fresh sign-in page on top, with the typed user name but never the password
    await expect(visibleInput(page, 'login-user')).toHaveValue('cliente2');
    // An earlier sign-in page may stay mounted underneath with its typed password, so the field is
    // looked up among those that show.
    await expect(visibleInput(page, 'login-password')).toHaveValue('');
    await expect(page.getByText('Bienvenido a tu portal!')).toHaveCount(0);
  });
});

test.describe('sign-out', () => {
  test('"Cerrar Sesión" ends the session on a fresh sign-in page', async ({ page }) => {
    await signIn(page, 'admin');
    await expect(page.getByText('Mira tus clientes')).toBeVisible();

    await signOut(page);
    // the new sign-in page is the only page left (pages below the top stay mounted, hidden)
    await expect(page.getByTestId('login-button')).toHaveCount(1);
    await expect(visible(page, 'login-button')).toHaveCount(1);
    // `inputByTestId` takes the first match, hidden or not; the single mounted page checked above
    // makes that the right one.
    await expect(inputByTestId(page, 'login-user')).toHaveValue('');
    await expect(inputByTestId(page, 'login-password')).toHaveValue('');
    await expect(page.getByText('Mira tus clientes')).toHaveCount(0);
    await expect(page.getByTestId('busy-dialog')).toHaveCount(0);
  });
});
