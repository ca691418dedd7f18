/*
 * Drives one administrator session through the app as a single long test, where each step starts
 * on the screen the previous one left open. It edits an existing customer, adds another, finds
 * that one again through the search, then visits three catalogues before signing out. The phone
 * number and the new name are built from the clock, so a repeated run types different values.
 * Steps therefore cannot be reordered freely: a back click or an open menu is often what the next
 * step relies on.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  expectNotice,
  inputByTestId,
  openSideMenu,
  signIn,
  visible,
  visibleInput,
} from './fixtures';

/**
 * Uses the local calendar day, which can differ from the UTC day that toISOString would give.
 * getMonth counts from zero, hence the + 1: for 5 March 2025 it returns 2, which becomes '03' in
 * '2025-03-05'.
 */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * Opens the control, then clicks the option whose test id is built from the control's own: index 1
 * of customer-idZone is customer-idZone-item-1. Options are chosen by position, so a different
 * order in the list changes what gets picked.
 */
async function pick(page: Page, testId: string, itemIndex: number): Promise<void> {
  await visible(page, testId).click();
  await visible(page, `${testId}-item-${itemIndex}`).click();
}

test('an administrator edits a customer, adds one, browses the catalogues and signs out', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await expect(page.getByText('Mira tus clientes')).toBeVisible();
  await expect(visible(page, 'income-month')).toContainText('$10,000.00');

  await openSideMenu(page);
  await expect(visible(page, 'admin-menu')).toBeVisible();
  await visible(page, 'menu-clients').click();
  await expect(visible(page, 'list-clients')).toBeVisible();
  await expect(page.getByText('TIENDA SOL')).toBeVisible();

  // Accents count; the key names of a record do not.
  const search = visibleInput(page, 'client-search');
  await search.fill('name');
  await expect(page.getByText('TIENDA SOL')).toHaveCount(0);
  await search.fill('búho');
  await expect(page.getByText('PAPELERÍA EL BÚHO')).toBeVisible();
  // Exactly one title must remain, which ties the first edit button clicked next to this customer.
  await expect(visible(page, 'client-list').getByTestId(/^client-title-/)).toHaveCount(1);

  await visible(page, 'client-list')
    .getByTestId(/^client-edit-/)
    .first()
    .click();
  await expect(visible(page, 'profile-customer')).toBeVisible();
  // The list shows this name in capitals, while the form must hold it in its mixed-case spelling.
  await expect(visibleInput(page, 'customer-customerName')).toHaveValue('Papelería El Búho');
  const id = await visibleInput(page, 'customer-idCustomer').inputValue();
  await expect(visibleInput(page, 'customer-idCustomer')).not.toBeEditable();

  // Ten digits: 55 plus the last eight of the millisecond clock, so 1700000012345 gives
  // 5500012345. A fresh number keeps the check after saving from passing on a value that was
  // already there.
  const phone = `55${String(Date.now()).slice(-8)}`;
  await visibleInput(page, 'customer-customerNumber').fill(phone);
  await visible(page, 'customer-save').click();
  await expectNotice(page, 'Datos Actualizados');
  await expect(visible(page, 'profile-customer')).toBeVisible();
  await expect(visibleInput(page, 'customer-idCustomer')).toHaveValue(id);
  await expect(visibleInput(page, 'customer-customerNumber')).toHaveValue(phone);

  await visible(page, 'back-button').click();
  await expect(visible(page, 'list-clients')).toBeVisible();
  // Coming back must clear the earlier 'búho' search.
  await expect(visibleInput(page, 'client-search')).toHaveValue('');

  await visible(page, 'add-client-button').click();
  await expect(visible(page, 'add-customer')).toBeVisible();
  await expect(page.getByText('REGISTRO DE CLIENTE')).toBeVisible();
  await expect(visible(page, 'customer-idCustomer')).toHaveCount(0);
  // The expected day comes from the test process's clock and time zone, so the browser's must
  // agree with it.
  await expect(visibleInput(page, 'customer-registrationDate')).toHaveValue(today());

  const name = `Cliente Prueba ${Date.now()}`;
  await visibleInput(page, 'customer-customerName').fill(name);
  await visibleInput(page, 'customer-customerAddress').fill('Calle Reforma 12');
  await visibleInput(page, 'customer-customerNumber').fill('5512340000');
  await pick(page, 'customer-idZone', 1);
  // The label carries the selection: 'Zona: Norte' once picked, plain 'Zona' when empty, which is
  // how the reset is recognised after saving.
  await expect(visible(page, 'customer-idZone')).toHaveAttribute('aria-label', 'Zona: Norte');
  await pick(page, 'customer-packageRef', 0);
  await visibleInput(page, 'customer-monthlyAmount').fill('250');
  await visibleInput(page, 'customer-payday').fill('5');
  await visibleInput(page, 'customer-cuttingDay').fill('10');
  await pick(page, 'customer-idAccount', 0);
  await visible(page, 'customer-save').click();
  await expectNotice(page, 'cliente Agregado');

  // The form stays and shows afresh for the next customer.
  await expect(visible(page, 'add-customer')).toBeVisible();
  await expect(visibleInput(page, 'customer-customerName')).toHaveValue('');
  await expect(visible(page, 'customer-idZone')).toHaveAttribute('aria-label', 'Zona');
  await expect(visibleInput(page, 'customer-registrationDate')).toHaveValue(today());

  await visible(page, 'back-button').click();
  await expect(visible(page, 'list-clients')).toBeVisible();
  // Searching in lower case and expecting capitals shows that case is ignored; the timestamp in
  // the name singles out this run's customer.
  await visibleInput(page, 'client-search').fill(name.toLowerCase());
  await expect(page.getByText(name.toUpperCase())).toBeVisible();

  await visible(page, 'back-button').click();
  await expect(page.getByText('Mira tus clientes')).toBeVisible();
  // A menu entry leaves the menu open; the catalogue screens lie above the dashboard.
  await openSideMenu(page);
  for (const [entry, screen, text] of [
    ['menu-accounts', 'catalog-AccountCatalog', 'Banco del Valle'],
    ['menu-packages', 'catalog-PackageCatalog', 'Hogar 20 Mbps'],
    ['menu-zones', 'catalog-ZoneCatalog', 'Centro'],
  ] as const) {
    await visible(page, entry).click();
    await expect(visible(page, screen)).toBeVisible();
    // Looks inside the catalogue screen only, and takes the first match because a locator matching
    // several elements would fail the visibility check.
    await expect(visible(page, screen).getByText(text, { exact: false }).first()).toBeVisible();
    await visible(page, 'back-button').click();
    await expect(visible(page, 'admin-menu')).toBeVisible();
  }

  await visible(page, 'menu-signout').click();
  await expectNotice(page, 'Sesion terminada');
  await expect(inputByTestId(page, 'login-user')).toBeVisible();
});
