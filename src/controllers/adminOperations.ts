// The administrator's operations on the form model. Each is started and not awaited, runs the
// portal-call procedure inside the guard, and fills, clears and sends fields by its own table.

import { monthList } from './customerPayments';
import {
  sendFields,
  clearFields,
  fillFields,
  fillJsonFields,
  type BodyTable,
  type FieldTable,
  type FormModel,
} from './formModel';
import { endsSession, guarded, reportFailure } from './guard';
import { operationTexts as texts } from './operationTexts';
import { sessionCall, signedIn } from './session';
import { failureText } from '../api/failureTexts';
import { callPortal, jsonText, judgeArrival, sendCall } from '../api/procedure';
import { pushScreen, replaceScreen, showNotice } from '../core/runtime';
import type { CatalogScreenName } from '../core/screens';

/** The customer record: cleared before it is fetched (and before a new one), filled from "client". */
const RECORD: FieldTable = [
  ['customer_name', 'customerName'],
  ['id_package', 'packageRef'],
  ['id_account', 'idAccount'],
  ['id_zone', 'idZone'],
  ['speed', 'speed'],
  ['monthly_amount', 'monthlyAmount'],
  ['customer_address', 'customerAddress'],
  ['customer_number', 'customerNumber'],
  ['registration_date', 'registrationDate'],
  ['id_customer', 'idCustomer'],
  ['birthday', 'birthday'],
  ['payday', 'payday'],
  ['cutting_day', 'cuttingDay'],
];

/** The three catalogues, each kept as the JSON text of its list. */
const CATALOGS: FieldTable = [
  ['packages', 'packagesJson'],
  ['accounts', 'accountsJson'],
  ['zones', 'zonesJson'],
];

/** The update of a record, in the portal's order. */
const UPDATE: BodyTable = [
  ['customer_name', 'customerName'],
  ['customer_number', 'customerNumber'],
  ['customer_address', 'customerAddress'],
  ['status', 1],
  ['birthday', 'birthday'],
  ['id_package', 'packageRef'],
  ['monthly_amount', 'monthlyAmount'],
  ['cutting_day', 'cuttingDay'],
  ['payday', 'payday'],
  ['id_account', 'idAccount'],
  ['id_zone', 'idZone'],
];

/** A new record: the update's keys and its registration date. */
const INSERT: BodyTable = [...UPDATE, ['registration_date', 'registrationDate']];

export function ClientList(form: FormModel): Promise<void> {
  return guarded(texts.ClientList.title, async () => {
    const body = await sessionCall({
      check: texts.ClientList,
      method: 'GET',
      endpoint: 'clientBase',
    });
    // The list's JSON text is written out only if read: the list screen takes the parsed answer.
    form.clientsJson.setJsonOf(body.clients);
    replaceScreen('ListClients');
  });
}

export function CustomerInfo(form: FormModel, id: unknown): Promise<void> {
  return guarded(texts.CustomerInfo.title, async () => {
    const call = await signedIn({
      check: texts.CustomerInfo,
      method: 'GET',
      endpoint: 'customerShow',
      id: { given: id },
    });
    clearFields(form, RECORD);
    const body = await callPortal(call);
    fillFields(form, RECORD, body.client);
    fillJsonFields(form, CATALOGS, body);
    replaceScreen('ProfileCustomer');
    void CustomerInfoPayment(form, form.idCustomer.text);
  });
}

/** Only the latest month-list fetch of a model may write: an older answer is another customer's. */
const paymentsRuns = new WeakMap<FormModel, number>();

/**
 * Fetches the editor's customer's months into customerPaymentsJson. A failure stays in
 * customerPaymentsLoad for the editor to show: no dialog and no goBack, the record stays usable.
 * Only a refused session takes the one failure path: it ends as everywhere else.
 */
export function CustomerInfoPayment(form: FormModel, id: string): Promise<void> {
  const run = (paymentsRuns.get(form) ?? 0) + 1;
  paymentsRuns.set(form, run);
  const latest = () => paymentsRuns.get(form) === run;
  form.customerPaymentsJson.clear();
  form.customerPaymentsLoad.value = { state: 'loading' };
  const months = async () => {
    const body = await sessionCall({
      check: texts.CustomerInfoPayment,
      method: 'GET',
      endpoint: 'userClientPayment',
      id: { given: id },
    });
    return jsonText(monthList(body.client));
  };
  return months().then(
    (text) => {
      if (!latest()) return;
      form.customerPaymentsJson.text = text;
      form.customerPaymentsLoad.value = { state: 'loaded' };
    },
    (error: unknown) => {
      // A session the portal no longer accepts ends here as after every signed-in call.
      if (endsSession(error)) return reportFailure(texts.CustomerInfoPayment.title, error);
      if (!latest()) return;
      form.customerPaymentsLoad.value = { state: 'failed', failure: failureText(error) };
    },
  );
}

export function CustomerBefore(form: FormModel): Promise<void> {
  return guarded(texts.CustomerBefore.title, async () => {
    const arrival = await sendCall(
      await signedIn({ check: texts.CustomerBefore, method: 'GET', endpoint: 'clientBefore' }),
    );
    // Whatever the answer says, once it has arrived the form starts afresh.
    clearFields(form, RECORD);
    const body = judgeArrival(arrival);
    fillJsonFields(form, CATALOGS, body);
    replaceScreen('AddCustomer');
  });
}

export function insertCustomerInfo(form: FormModel): Promise<void> {
  return guarded(texts.insertCustomerInfo.title, async () => {
    const call = await signedIn({
      check: texts.insertCustomerInfo,
      method: 'POST',
      endpoint: 'clientStore',
    });
    await sendFields(form, INSERT, (body) => {
      console.log(
        Object.entries(body)
          .map(([key, value]) => `${key}: ${value}`)
          .join(', '),
      );
      return callPortal({ ...call, body });
    });
    showNotice('cliente Agregado', 'verified-user');
    // Awaited, so the save's tap holds until the form is fresh: a second tap in between would
    // register the emptied form.
    await CustomerBefore(form);
  });
}

export function updateCustomerInfo(form: FormModel): Promise<void> {
  return guarded(texts.updateCustomerInfo.title, async () => {
    const call = await signedIn({
      check: texts.updateCustomerInfo,
      method: 'POST',
      endpoint: 'clientBase',
      id: { customer: form.idCustomer.text },
    });
    await sendFields(form, UPDATE, (body) => callPortal({ ...call, body }));
    showNotice('Datos Actualizados', 'verified-user');
    // Awaited, so the save's tap holds until the record is read again: a second tap in between
    // would send the emptied record.
    await CustomerInfo(form, form.idCustomer.text);
  });
}

/** Fetches the catalogues alone and pushes the read-only list of one of them. */
export function CatalogList(form: FormModel, screen: CatalogScreenName): Promise<void> {
  return guarded(texts.CatalogList.title, async () => {
    const body = await sessionCall({
      check: texts.CatalogList,
      method: 'GET',
      endpoint: 'clientBefore',
    });
    fillJsonFields(form, CATALOGS, body);
    pushScreen(screen);
  });
}
