// The subscriber's operations on the form model. Each is started and not awaited, runs the
// portal-call procedure inside the guard, and fills, clears and sends fields by its own table.

import {
  sendFields,
  clearFields,
  fillFields,
  fillJsonFields,
  type BodyTable,
  type FieldTable,
  type FormModel,
} from './formModel';
import { guarded } from './guard';
import { operationTexts as texts, type OperationTexts } from './operationTexts';
import { sessionCall, sessionStore, signedIn } from './session';
import { callPortal } from '../api/procedure';
import { pushScreen, replaceScreen, returnToScreen, showNotice } from '../core/runtime';

/** The subscriber's own record: cleared before it is fetched, filled from "client". */
const RECORD: FieldTable = [
  ['customer_name', 'customerName'],
  ['id_customer', 'idCustomer'],
  ['package_name', 'packageRef'],
  ['speed', 'speed'],
  ['monthly_amount', 'monthlyAmount'],
  ['customer_address', 'customerAddress'],
  ['customer_number', 'customerNumber'],
  ['registration_date', 'registrationDate'],
];

/** The home: the deposit account for the monthly fee, the pay day and the cut-off day. */
const ACCOUNT: FieldTable = [
  ['monthly_amount', 'monthlyAmount'],
  ['card_number', 'cardNumber'],
  ['account_holder', 'accountHolder'],
  ['banking_institution', 'bankingInstitution'],
  ['customer_name', 'customerName'],
  ['cutting_day', 'cuttingDay'],
  ['payday', 'payday'],
];

/** The month list, kept as the JSON text of its list. */
const MONTHS: FieldTable = [['client', 'paymentsJson']];

/** The subscriber's correction of their own record. */
const UPDATE: BodyTable = [
  ['customer_name', 'customerName'],
  ['customer_number', 'customerNumber'],
  ['customer_address', 'customerAddress'],
  ['status', 1],
];

export function ClientInfo(form: FormModel): Promise<void> {
  return guarded(texts.ClientInfo.title, async () => {
    const call = await signedIn({
      check: texts.ClientInfo,
      method: 'GET',
      endpoint: 'userClient',
      id: { stored: 'id_user' },
    });
    clearFields(form, RECORD);
    const body = await callPortal(call);
    fillFields(form, RECORD, body.client);
    form.recordName.text = form.customerName.text;
    replaceScreen('ProfileClient');
  });
}

/**
 * Re-reads the account and shows the home: pushed after sign-in and an upload; on 'return' (the
 * back arrows) the home already in the stack comes back instead, so there is only ever one.
 */
export function ClientInfoAccount(
  form: FormModel,
  arrival: 'push' | 'return' = 'push',
): Promise<void> {
  return guarded(texts.ClientInfoAccount.title, async () => {
    const body = await sessionCall({
      check: texts.ClientInfoAccount,
      method: 'GET',
      endpoint: 'userClientAccount',
      id: { stored: 'id_user' },
    });
    fillFields(form, ACCOUNT, body.client);
    if (arrival === 'return') returnToScreen('MyClient');
    else pushScreen('MyClient');
  });
}

export function ClientInfoPayment(form: FormModel): Promise<void> {
  return guarded(texts.ClientInfoPayment.title, async () => {
    fillJsonFields(form, MONTHS, await fetchMonths(texts.ClientInfoPayment));
    pushScreen('PaymentClient');
  });
}

export function ClientViewPayment(form: FormModel): Promise<void> {
  return guarded(texts.ClientViewPayment.title, async () => {
    const body = await fetchMonths(texts.ClientViewPayment);
    fillJsonFields(form, MONTHS, body);
    console.log(form.paymentsJson.text);
    pushScreen('ViewPayment');
  });
}

export function updateClientInfo(form: FormModel): Promise<void> {
  return guarded(texts.updateClientInfo.title, async () => {
    const call = await signedIn({
      check: texts.updateClientInfo,
      method: 'POST',
      endpoint: 'clientBase',
      id: { customer: form.idCustomer.text },
    });
    await sendFields(form, UPDATE, (body) => callPortal({ ...call, body }));
    showNotice('Datos Actualizados', 'verified-user');
    // Awaited, so the save's tap holds until the record is read again.
    await ClientInfo(form);
  });
}

/** The profile's start-up step: the store's handle, as sign-in left it; a store that fails says so. */
export function loadInf(): Promise<void> {
  return guarded(texts.ClientInfo.title, async () => {
    await sessionStore();
  });
}

function fetchMonths(check: OperationTexts): Promise<Record<string, unknown>> {
  return sessionCall({
    check,
    method: 'GET',
    endpoint: 'userClientPayment',
    id: { stored: 'id_customer' },
  });
}
