import { expect, test, type Page } from '@playwright/test';

import { expectNotice, inputByTestId, openSideMenu, signIn } from './fixtures';

// Pages under the top one stay mounted but hidden: look only at what shows.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shownInput = (page: Page, testId: string) =>
  page
    .locator(`input[data-testid="${testId}"], [data-testid="${testId}"] input`)
    .filter({ visible: true })
    .first();

function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

async function pick(page: Page, testId: string, itemIndex: number): Promise<void> {
  await shown(page, testId).click();
  await page.getByTestId(`${testId}-item-${itemIndex}`).filter({ visible: true }).click();
}

test('an administrator edits a customer, adds one, browses the catalogues and signs out', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await expect(page.getByText('Mira tus clientes')).toBeVisible();
  await expect(shown(page, 'income-month')).toContainText('$10,000.00');

  await openSideMenu(page);
  await expect(shown(page, 'admin-menu')).toBeVisible();
  await shown(page, 'menu-clients').click();
  await expect(shown(page, 'list-clients')).toBeVisible();
  await expect(page.getByText('TIENDA SOL')).toBeVisible();

  // Accents count; the key names of a record do not.
  const search = shownInput(page, 'client-search');
  await search.fill('name');
  await expect(page.getByText('TIENDA SOL')).toHaveCount(0);
  await search.fill('búho');
  await expect(page.getByText('PAPELERÍA EL BÚHO')).toBeVisible();
  await expect(shown(page, 'client-list').getByTestId(/^client-title-/)).toHaveCount(1);

  await shown(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .click();
  await expect(shown(page, 'profile-customer')).toBeVisible();
  await expect(shownInput(page, 'customer-customerName')).toHaveValue('Papelería El Búho');
  const id = await shownInput(page, 'customer-idCustomer').inputValue();
  await expect(shownInput(page, 'customer-idCustomer')).not.toBeEditable();

  const phone = `55${String(Date.now()).slice(-8)}`;
  await shownInput(page, 'customer-customerNumber').fill(phone);
  await shown(page, 'customer-save').click();
  await expectNotice(page, 'Datos Actualizados');
  await expect(shown(page, 'profile-customer')).toBeVisible();
  await expect(shownInput(page, 'customer-idCustomer')).toHaveValue(id);
  await expect(shownInput(page, 'customer-customerNumber')).toHaveValue(phone);

  await shown(page, 'back-button').click();
  await expect(shown(page, 'list-clients')).toBeVisible();
  await expect(shownInput(page, 'client-search')).toHaveValue('');

  await shown(page, 'add-client-button').click();
  await expect(shown(page, 'add-customer')).toBeVisible();
  await expect(page.getByText('REGISTRO DE CLIENTE')).toBeVisible();
  await expect(shown(page, 'customer-idCustomer')).toHaveCount(0);
  await expect(shownInput(page, 'customer-registrationDate')).toHaveValue(today());

  const name = `Cliente Prueba ${Date.now()}`;
  await shownInput(page, 'customer-customerName').fill(name);
  await shownInput(page, 'customer-customerAddress').fill('Calle Reforma 12');
  await shownInput(page, 'customer-customerNumber').fill('5512340000');
  await pick(page, 'customer-idZone', 1);
  await expect(shown(page, 'customer-idZone')).toHaveAttribute('aria-label', 'Zona: Norte');
  await pick(page, 'customer-packageRef', 0);
  await shownInput(page, 'customer-monthlyAmount').fill('250');
  await shownInput(page, 'customer-payday').fill('5');
  await shownInput(page, 'customer-cuttingDay').fill('10');
  await pick(page, 'customer-idAccount', 0);
  await shown(page, 'customer-save').click();
  await expectNotice(page, 'cliente Agregado');

  // The form stays and shows afresh for the next customer.
  await expect(shown(page, 'add-customer')).toBeVisible();
  await expect(shownInput(page, 'customer-customerName')).toHaveValue('');
  await expect(shown(page, 'customer-idZone')).toHaveAttribute('aria-label', 'Zona');
  await expect(shownInput(page, 'customer-registrationDate')).toHaveValue(today());

  await shown(page, 'back-button').click();
  await expect(shown(page, 'list-clients')).toBeVisible();
  await shownInput(page, 'client-search').fill(name.toLowerCase());
  await expect(page.getByText(name.toUpperCase())).toBeVisible();

  await shown(page, 'back-button').click();
  await expect(page.getByText('Mira tus clientes')).toBeVisible();
  // A menu entry leaves the menu open; the catalogue screens lie above the dashboard.
  await openSideMenu(page);
  for (const [entry, screen, text] of [
    ['menu-accounts', 'catalog-AccountCatalog', 'Banco del Valle'],
    ['menu-packages', 'catalog-PackageCatalog', 'Hogar 20 Mbps'],
    ['menu-zones', 'catalog-ZoneCatalog', 'Centro'],
  ] as const) {
    await shown(page, entry).click();
    await expect(shown(page, screen)).toBeVisible();
    await expect(shown(page, screen).getByText(text, { exact: false }).first()).toBeVisible();
    await shown(page, 'back-button').click();
    await expect(shown(page, 'admin-menu')).toBeVisible();
  }

  await shown(page, 'menu-signout').click();
  await expectNotice(page, 'Sesion terminada');
  await expect(inputByTestId(page, 'login-user')).toBeVisible();
});
