// The form model: the text fields that hold everything fetched of a customer, and the field-to-key
// tables through which the operations fill, clear and send them.

import type { PaymentsLoad } from './customerPayments';
import { Failure } from '../api/failures';
import { failureText } from '../api/failureTexts';
import { jsonText, textMember } from '../api/procedure';
import { Observable } from '../core/observable';
import { TextField } from '../core/textField';

export class FormModel {
  readonly customerName = new TextField();
  readonly idCustomer = new TextField();
  readonly birthday = new TextField();
  readonly packageRef = new TextField();
  readonly idAccount = new TextField();
  readonly idZone = new TextField();
  readonly speed = new TextField();
  readonly monthlyAmount = new TextField();
  readonly customerAddress = new TextField();
  readonly customerNumber = new TextField();
  readonly registrationDate = new TextField();
  readonly cardNumber = new TextField();
  readonly bankingInstitution = new TextField();
  readonly accountHolder = new TextField();
  readonly paymentsJson = new TextField();
  readonly clientsJson = new TextField();
  readonly packagesJson = new TextField();
  readonly accountsJson = new TextField();
  readonly zonesJson = new TextField();
  readonly payday = new TextField();
  readonly cuttingDay = new TextField();
  /** The subscriber's name as the record was last read, whatever is typed since: the greeting. */
  readonly recordName = new TextField();

  /** The record editor's customer's month list as JSON text (paymentsJson is the subscriber's). */
  readonly customerPaymentsJson = new TextField();
  readonly customerPaymentsLoad = new Observable<PaymentsLoad>({ state: 'idle' });
  /** The paid month whose voucher the administrator opened: its label, image address and date. */
  readonly customerVoucherMonth = new TextField();
  readonly customerVoucherUrl = new TextField();
  readonly customerVoucherDate = new TextField();

  /** The subscriber's month list as the home's payment-state card last read it (paymentsJson is
   * the upload's and the history's). */
  readonly paymentStateJson = new TextField();
  readonly paymentStateLoad = new Observable<PaymentsLoad>({ state: 'idle' });
}

/** The names of the model's text fields. */
export type FieldName = {
  [K in keyof FormModel]: FormModel[K] extends TextField ? K : never;
}[keyof FormModel];

/** Portal key and form field, in the order an operation reads or clears them. */
export type FieldTable = readonly (readonly [key: string, field: FieldName])[];

/** Portal key and what a write sends under it: a field's current text, or a fixed number. */
export type BodyTable = readonly (readonly [key: string, value: FieldName | number])[];

export function clearFields(form: FormModel, table: FieldTable): void {
  for (const [, field] of table) form[field].clear();
}

/** Each field takes its key's text; a key that is not a text fails, the fields before it filled. */
export function fillFields(form: FormModel, table: FieldTable, source: unknown): void {
  for (const [key, field] of table) form[field].text = textMember(source, key);
}

/** Each field takes its key's value as compact JSON text, whatever kind it is. */
export function fillJsonFields(
  form: FormModel,
  table: FieldTable,
  source: Record<string, unknown>,
): void {
  for (const [key, field] of table) form[field].text = jsonText(source[key]);
}

/** A write's body, keys in the table's order. */
export function bodyOf(form: FormModel, table: BodyTable): Record<string, string | number> {
  const body: Record<string, string | number> = {};
  for (const [key, value] of table)
    body[key] = typeof value === 'number' ? value : form[value].text;
  return body;
}

/**
 * Sends the fields of `table`: the refusals of the last send are dropped first, and when the
 * portal refuses one value by its key, the field it came from holds the refusal's text (until its
 * text changes) for the screen to point at. What `send` throws is thrown on.
 */
export async function sendFields<T>(
  form: FormModel,
  table: BodyTable,
  send: (body: Record<string, string | number>) => Promise<T>,
): Promise<T> {
  for (const [, value] of table) if (typeof value !== 'number') form[value].refusal.value = null;
  try {
    return await send(bodyOf(form, table));
  } catch (error) {
    const named = error instanceof Failure && error.field !== undefined ? error.field : null;
    const entry = table.find(([key]) => key === named);
    if (entry && typeof entry[1] !== 'number') form[entry[1]].refusal.value = failureText(error);
    throw error;
  }
}
