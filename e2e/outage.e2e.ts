import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD, expectNotice, openSideMenu, signIn } from './fixtures';
import { startOwnPortal, type OwnPortal } from './ownPortal';

// Pages under the top one stay mounted but hidden: look only at what shows.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shownInput = (page: Page, testId: string) =>
  page
    .locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input`)
    .filter({ visible: true })
    .first();

// This test stops its portal halfway: it has one of its own, not the run's shared one.
let portal: OwnPortal;
test.beforeAll(async () => {
  portal = await startOwnPortal();
});
test.afterAll(async () => {
  await portal?.dispose();
});

test('a save while the portal is down keeps the editor and the typed telephone; it saves once the portal is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'admin', DEMO_PASSWORD, portal.url);
  await openSideMenu(page);
  await shown(page, 'menu-clients').click();
  await expect(shown(page, 'list-clients')).toBeVisible();
  await shown(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .click();
  await expect(shown(page, 'profile-customer')).toBeVisible();
  const id = await shownInput(page, 'customer-idCustomer').inputValue();

  const phone = `55${String(Date.now()).slice(-8)}`;
  await shownInput(page, 'customer-customerNumber').fill(phone);
  await portal.stop();
  await shown(page, 'customer-save').click();

  // The error dialog opens over the editor, which keeps what was typed.
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('error-dialog-title')).toHaveText('Error1');
  await expect(page.getByTestId('error-dialog-text')).toHaveText(
    'No se pudo conectar con el portal. Revisa tu conexión a internet e inténtalo de nuevo.',
  );
  await expect(shown(page, 'profile-customer')).toBeVisible();
  await expect(shownInput(page, 'customer-customerNumber')).toHaveValue(phone);
  await expect(shownInput(page, 'customer-idCustomer')).toHaveValue(id);
  // Nothing is still running: the progress bar has gone with the failed call.
  await expect(page.getByTestId('activity-bar')).toHaveCount(0);

  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);

  await portal.start();
  await shown(page, 'customer-save').click();
  await expectNotice(page, 'Datos Actualizados');
  await expect(shown(page, 'profile-customer')).toBeVisible();
  // The editor shows the record as the portal now has it, after the re-read.
  await expect(shownInput(page, 'customer-idCustomer')).toHaveValue(id);
  await expect(shownInput(page, 'customer-customerNumber')).toHaveValue(phone);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
});
