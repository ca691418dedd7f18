/*
 * Drives the app from the keyboard and checks which element holds the focus after a dialog closes
 * or a page is left. One group makes a save fail and expects the focus on the refused field, or on
 * the save button when no field is named. The other leaves the client list and comes back,
 * expecting the row that opened the record, or the heading when that row's customer is gone or no
 * row was used. Route handlers are added after the first page has loaded, so only the later
 * requests are altered.
 */
import { expect, test, type Page } from '@playwright/test';

import { openFirstRecord, openSideMenu, signIn, visible, visibleInput } from './fixtures';

// Where the focus goes when what held it goes away: never to the page itself.

test.use({ viewport: { width: 390, height: 844 } });

const shown = (page: Page, testId: string) => visible(page, testId).first();

const openRecord = openFirstRecord;

async function openProfile(page: Page): Promise<void> {
  await signIn(page, 'cliente2');
  await shown(page, 'profile-button').click();
  await expect(shown(page, 'profile-client')).toBeVisible();
}

// Saves from the keyboard, reads the refusal in its dialog and closes it with Escape.
async function saveAndClose(page: Page, save: string): Promise<string> {
  // The save is triggered with the button focused, so the dialog opens from a known element and
  // the focus has to be moved or given back when it closes.
  await shown(page, save).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  // Read before Escape: the dialog is gone afterwards, and callers compare this text with the
  // message shown at the field.
  const text = (await dialog.getByTestId('error-dialog-text').textContent())!;
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  return text;
}

test.describe('after a refused save', () => {
  // `open` must end on the form that holds both `input` and `save`. The profile's value is one
  // space, not an empty string, so it tests a name that is filled in yet blank.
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
      // The dialog's own words must also be the field's accessible description and the text of its
      // `-refusal` element, so one message is checked in three places.
      await expect(field).toHaveAccessibleDescription(message);
      await expect(shown(page, `${input}-refusal`)).toHaveText(message);

      // Typed at the page, not into the field, so the key lands wherever the focus really is.
      // Nothing is saved in between: the edit alone has to clear the mark and the message.
      await page.keyboard.type('1');
      await expect(field).not.toHaveAttribute('aria-invalid', 'true');
      await expect(shown(page, `${input}-refusal`)).toHaveCount(0);
    });
  }

  test('a refusal that names no field: the save button has the focus', async ({ page }) => {
    await openRecord(page);
    // Set once the record is open, and only POST is answered with the 500; other methods still
    // reach the portal. The pattern needs digits at the end, so the list's own address does not
    // match.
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

// A short window: the tenth row lies below the list's first screen.
test.describe('back from a record', () => {
  test.use({ viewport: { width: 390, height: 520 } });

  // Gives null when the focused element has no test id, as when the focus has dropped to the body.
  const focusedTestId = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

  async function toList(page: Page): Promise<void> {
    await signIn(page, 'admin');
    await openSideMenu(page);
    await shown(page, 'menu-clients').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
  }

  // Opens the record of the row at `place` from the keyboard, then goes back by the back arrow.
  async function openAndBack(page: Page, place: number): Promise<void> {
    // Row ids count from 0, so place 9 is the tenth row.
    const row = shown(page, `client-edit-${place}`);
    await row.scrollIntoViewIfNeeded();
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(shown(page, 'payments-count')).toBeVisible();
    await shown(page, 'back-button').focus();
    await page.keyboard.press('Enter');
    await expect(shown(page, 'list-clients')).toBeVisible();
  }

  for (const place of [0, 9]) {
    test(`the row ${place} that opened it has the focus, in sight`, async ({ page }) => {
      await toList(page);
      await openAndBack(page, place);
      // A plain `evaluate` reads the focus once, perhaps before it has been restored; polling
      // repeats the read until it matches or times out.
      await expect.poll(() => focusedTestId(page)).toBe(`client-edit-${place}`);
      await expect(shown(page, `client-edit-${place}`)).toBeInViewport();
    });
  }

  test('a record whose customer has left the list: the heading', async ({ page }) => {
    await toList(page);
    // Kept to prove later that the row at place 1 belongs to someone else.
    const id = await shown(page, 'client-edit-1').getAttribute('aria-label');
    // The list read on the way back no longer has the second customer.
    await page.route('**/client/', async (route) => {
      // The real answer is fetched and only its `clients` array is cut, so status, headers and
      // other fields stay as the portal sent them. Dropping index 1 turns customers A, B, C into
      // A, C, and C moves up to place 1.
      const answer = await route.fetch();
      const body = (await answer.json()) as { clients: unknown[] };
      await route.fulfill({
        response: answer,
        json: { ...body, clients: body.clients.filter((_, at) => at !== 1) },
      });
    });
    await openAndBack(page, 1);
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeFocused();
    // A row with the same test id still exists, now for the next customer. The changed label shows
    // that the shortened list was drawn, so the heading got the focus although an element with the
    // old id was there.
    expect(await shown(page, 'client-edit-1').getAttribute('aria-label')).not.toBe(id);
  });

  test('back from the new-customer form: the heading', async ({ page }) => {
    await toList(page);
    await shown(page, 'add-client-button').click();
    await expect(shown(page, 'add-customer')).toBeVisible();
    await shown(page, 'back-button').click();
    await expect(shown(page, 'list-clients')).toBeVisible();
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeFocused();
  });
});
