import { expect, test } from '@playwright/test';

import {
  DEMO_PASSWORD,
  expectNotice,
  openSideMenu,
  ownPortal,
  signIn,
  visible,
  visibleInput,
} from './fixtures';

// This test stops its portal halfway: it has one of its own, not the run's shared one.
const portal = ownPortal();

test('a save while the portal is down keeps the editor and the typed telephone; it saves once the portal is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'admin', DEMO_PASSWORD, portal().url);
  await openSideMenu(page);
  await visible(page, 'menu-clients').click();
  await expect(visible(page, 'list-clients')).toBeVisible();
  await visible(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .click();
  await expect(visible(page, 'profile-customer')).toBeVisible();
  const id = await visibleInput(page, 'customer-idCustomer').inputValue();

  const phone = `55${String(Date.now()).slice(-8)}`;
  await visibleInput(page, 'customer-customerNumber').fill(phone);
  await portal().stop();
  await visible(page, 'customer-save').click();

  // The error dialog opens over the editor, which keeps what was typed.
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('error-dialog-title')).toHaveText('Error1');
  await expect(page.getByTestId('error-dialog-text')).toHaveText(
    'No se pudo conectar con el portal. Revisa tu conexión a internet e inténtalo de nuevo.',
  );
  await expect(visible(page, 'profile-customer')).toBeVisible();
  await expect(visibleInput(page, 'customer-customerNumber')).toHaveValue(phone);
  await expect(visibleInput(page, 'customer-idCustomer')).toHaveValue(id);
  // Nothing is still running: the progress bar has gone with the failed call.
  await expect(page.getByTestId('activity-bar')).toHaveCount(0);

  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);

  await portal().start();
  await visible(page, 'customer-save').click();
  await expectNotice(page, 'Datos Actualizados');
  await expect(visible(page, 'profile-customer')).toBeVisible();
  // The editor shows the record as the portal now has it, after the re-read.
  await expect(visibleInput(page, 'customer-idCustomer')).toHaveValue(id);
  await expect(visibleInput(page, 'customer-customerNumber')).toHaveValue(phone);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
});
