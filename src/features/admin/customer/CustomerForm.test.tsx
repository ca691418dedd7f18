/*
 * Renders the customer form in both its modes over a real controller and checks that fields and
 * controller agree in both directions. renderForm fills the controller before the form is drawn
 * and hands it back, so a test can read what an input wrote, change a field as an operation would,
 * or replace an operation with a spy. Operations that would reach a server are spied on before the
 * button that starts them is pressed.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { AddCustomer } from './AddCustomer';
import { localDate } from '../formatting';
import { ProfileCustomer } from './ProfileCustomer';
import { ClientUserController } from '../../../controllers/ClientUserController';
import { registry } from '../../../core/runtime';
import { renderWithShell } from '../../../testing/renderWithShell';

const user = userEvent.setup();

/**
 * The keys are the controller's own field names, since renderForm looks each one up there. The
 * three ids match catalogue entries below: zone 2 is Norte, package 1 is Hogar 20, account 3 is
 * the BBVA card.
 */
const RECORD = {
  idCustomer: '17',
  customerName: 'Tienda Sol',
  customerAddress: 'Av. Juárez 5',
  customerNumber: '5512345678',
  idZone: '2',
  birthday: '1990-01-31',
  registrationDate: '2023-05-04',
  packageRef: '1',
  speed: '20 Mb',
  monthlyAmount: '350',
  payday: '5',
  cuttingDay: '10',
  idAccount: '3',
} as const;

/**
 * Two entries are odd on purpose of the tests: the third zone has an extra Id and is expected to
 * be left out of the pick-list, and the second account's id is a number, though the field must end
 * up holding the text "4".
 */
const CATALOGS = {
  zonesJson: JSON.stringify([
    { id_zone: '1', zone_name: 'Centro' },
    { id_zone: '2', zone_name: 'Norte' },
    { Id: 4, id_zone: '9', zone_name: 'Baja' },
  ]),
  packagesJson: JSON.stringify([{ id_package: '1', package_name: 'Hogar 20' }]),
  accountsJson: JSON.stringify([
    { id_account: '3', card_number: '4152 3138', banking_institution: 'BBVA' },
    { id_account: 4, card_number: '5579 0001', banking_institution: 'Santander' },
  ]),
};

async function renderForm(
  screenElement: 'edit' | 'add',
  fill: Partial<Record<string, string>> = {},
) {
  // Assigned inside setup, which has to run before this function returns; the form obtains its
  // controller from the same registry.
  let controller!: ClientUserController;
  await renderWithShell(screenElement === 'edit' ? <ProfileCustomer /> : <AddCustomer />, {
    setup: () => {
      controller = registry.obtain(ClientUserController);
      // A test's own values are spread last, so they win over the catalogues of the same name.
      for (const [name, text] of Object.entries({ ...CATALOGS, ...fill })) {
        (controller as unknown as Record<string, { text: string }>)[name].text = text!;
      }
    },
  });
  return controller;
}

const input = (field: string) => screen.getByTestId(`customer-${field}`);
/**
 * The label carries the choice after a colon, as in "Zona: Norte"; with nothing chosen it is the
 * bare "Zona".
 */
const pickText = (field: string) => input(field).props.accessibilityLabel;

describe('customer editor', () => {
  it.each([
    ['idCustomer', false],
    ['registrationDate', false],
    ['speed', false],
    ['customerName', true],
    ['customerAddress', true],
    ['customerNumber', true],
    ['birthday', true],
    ['monthlyAmount', true],
    ['payday', true],
    ['cuttingDay', true],
  ])('%s editable: %p', async (field, editable) => {
    await renderForm('edit', RECORD);
    expect(input(field).props.editable).toBe(editable);
  });

  it('shows the record, with labels ending in their blank, and edits go into the form model', async () => {
    const controller = await renderForm('edit', RECORD);
    // getBy queries throw when nothing matches, so a call without expect is a check too.
    screen.getByText('DATOS DEL CLIENTE');
    expect(input('idCustomer').props.value).toBe('17');
    screen.getByLabelText('Identificador ');
    screen.getByLabelText('Telefono ');
    expect(pickText('idZone')).toBe('Zona: Norte');
    expect(pickText('packageRef')).toBe('Paquete: Hogar 20');
    expect(pickText('idAccount')).toBe('Cuenta de deposito: 4152 3138 || BBVA');
    screen.getByTestId('customer-payments');
    // Typing adds to the text already there, so the old number is cleared first.
    await user.clear(input('customerNumber'));
    await user.type(input('customerNumber'), '5599');
    expect(controller.customerNumber.text).toBe('5599');
  });

  it('writes the chosen id, never the label; a hidden catalogue entry is not offered', async () => {
    const controller = await renderForm('edit', RECORD);
    await user.press(input('idAccount'));
    // Items are numbered from 0 in list order, so item 1 is the Santander account with id 4.
    await user.press(screen.getByTestId('customer-idAccount-item-1'));
    expect(controller.idAccount.text).toBe('4');
    await user.press(input('idZone'));
    expect(screen.queryByTestId('customer-idZone-item-2')).toBeNull();
  });

  // A zone id missing from the catalogue must survive opening the form, or a later save would lose
  // it.
  it('keeps a value no item has, showing no choice', async () => {
    const controller = await renderForm('edit', { ...RECORD, idZone: '77' });
    expect(pickText('idZone')).toBe('Zona');
    expect(controller.idZone.text).toBe('77');
  });

  it('saves with updateCustomerInfo, goes back with ClientList, offers sign-out', async () => {
    const controller = await renderForm('edit', RECORD);
    // Spying after the render still works, because the form looks the method up on the controller
    // when the button is pressed.
    const update = jest.spyOn(controller, 'updateCustomerInfo').mockResolvedValue();
    const list = jest.spyOn(controller, 'ClientList').mockResolvedValue();
    await user.press(screen.getByTestId('customer-save'));
    await user.press(screen.getByTestId('back-button'));
    expect(update).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(1);
    screen.getByTestId('signout-button');
  });

  it('shows the record as re-read after a save refills the fields', async () => {
    const controller = await renderForm('edit', RECORD);
    // Clearing and refilling sit in separate act calls so that the emptied form is really drawn in
    // between and can be checked.
    await act(() => {
      controller.idZone.clear();
      controller.customerNumber.clear();
    });
    expect(pickText('idZone')).toBe('Zona');
    await act(() => {
      controller.idZone.text = '1';
      controller.customerNumber.text = '5500';
    });
    expect(pickText('idZone')).toBe('Zona: Centro');
    expect(input('customerNumber').props.value).toBe('5500');
  });
});

describe('new-customer form', () => {
  it('has no identifier and no sign-out, writes today into the registration date', async () => {
    const controller = await renderForm('add');
    screen.getByText('REGISTRO DE CLIENTE');
    expect(screen.queryByLabelText('Identificador ')).toBeNull();
    expect(screen.queryByTestId('customer-idCustomer')).toBeNull();
    expect(screen.queryByTestId('signout-button')).toBeNull();
    expect(screen.queryByTestId('customer-payments')).toBeNull();
    screen.getByText('Actualizar Información');
    // No press is needed: the form's layout effect writes the date as soon as it is drawn in "add"
    // mode.
    expect(controller.registrationDate.text).toBe(localDate(new Date()));
    expect(input('registrationDate').props.value).toBe(localDate(new Date()));
    expect(input('registrationDate').props.editable).toBe(false);
  });

  it('saves with insertCustomerInfo', async () => {
    const controller = await renderForm('add');
    const insert = jest.spyOn(controller, 'insertCustomerInfo').mockResolvedValue();
    await user.press(screen.getByTestId('customer-save'));
    expect(insert).toHaveBeenCalledTimes(1);
  });

  it('shows afresh once an insert has emptied the fields: no choices, the date written anew', async () => {
    const controller = await renderForm('add');
    await user.press(input('idZone'));
    await user.press(screen.getByTestId('customer-idZone-item-0'));
    await user.clear(input('customerName'));
    await user.type(input('customerName'), 'Nueva Tienda');
    expect(pickText('idZone')).toBe('Zona: Centro');
    // Stands in for what follows a successful insert. The form observes registrationDate, so
    // clearing it builds the form again, and the layout effect then writes today's date back.
    await act(() => {
      for (const field of ['customerName', 'idZone', 'registrationDate'] as const) {
        controller[field].clear();
      }
    });
    expect(pickText('idZone')).toBe('Zona');
    expect(input('customerName').props.value).toBe('');
    expect(controller.registrationDate.text).toBe(localDate(new Date()));
  });
});
