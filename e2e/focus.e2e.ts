import { expect, test, type Page } from '@playwright/test';

import { openSideMenu, signIn, visible, visibleInput } from './fixtures';

// Where the focus goes when what held it goes away: never to the page itself.

test.use({ viewport: { width: 390, height: 844 } });

const shown = (page: Page, testId: string) => visible(page, testId).first();

async function openRecord(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await openSideMenu(page);
  await shown(page, 'menu-clients').click();
  await shown(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .click();
  await expect(shown(page, 'payments-count')).toBeVisible();
}

async function openProfile(page: Page): Promise<void> {
  await signIn(page, 'cliente2');
  await shown(page, 'profile-button').click();
  await expect(shown(page, 'profile-client')).toBeVisible();
}

// Saves from the keyboard, reads the refusal in its dialog and closes it with Escape.
async function saveAndClose(page: Page, save: string): Promise<string> {
  await shown(page, save).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  const text = (await dialog.getByTestId('error-dialog-text').textContent())!;
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  return text;
}

test.describe('after a refused save', () => {
  const cases = [
    {
      name: 'the record editor, a telephone of letters',
      open: openRecord,
      input: 'customer-customerNumber',
      value: 'abc',
      save: 'customer-save',
    },
    {
      name: 'the record editor, a pay day of 40',
      open: openRecord,
      input: 'customer-payday',
      value: '40',
      save: 'customer-save',
    },
    {
      name: 'the profile, a blank name',
      open: openProfile,
      input: 'profile-name',
      value: ' ',
      save: 'update-button',
    },
  ];
  for (const { name, open, input, value, save } of cases) {
    test(`${name}: the field at fault has the focus, marked invalid and described, until changed`, async ({
      page,
    }) => {
      await open(page);
      const field = visibleInput(page, input);
      await field.fill(value);
      const message = await saveAndClose(page, save);
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(message);
      await expect(shown(page, `${input}-refusal`)).toHaveText(message);

      await page.keyboard.type('1');
      await expect(field).not.toHaveAttribute('aria-invalid', 'true');
      await expect(shown(page, `${input}-refusal`)).toHaveCount(0);
    });
  }

  test('a refusal that names no field: the save button has the focus', async ({ page }) => {
    await openRecord(page);
    await page.route(/\/client\/\d+$/, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, json: { Message: 'Error interno del portal' } })
        : route.continue(),
    );
    await saveAndClose(page, 'customer-save');
    await expect(shown(page, 'customer-save')).toBeFocused();
    await expect(page.locator('[aria-invalid="true"]')).toHaveCount(0);
  });
});
