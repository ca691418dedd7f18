import type { Db } from './db';
import { PortalError } from './errors';
import { isoDate } from './months';
import type { CustomerRow } from './queries';

/** The texts of a customer's record as the editor sends them. */
export type RecordValues = Pick<
  CustomerRow,
  | 'customer_name'
  | 'customer_number'
  | 'customer_address'
  | 'birthday'
  | 'id_package'
  | 'monthly_amount'
  | 'cutting_day'
  | 'payday'
  | 'id_account'
  | 'id_zone'
>;

export type ContactValues = Pick<
  RecordValues,
  'customer_name' | 'customer_number' | 'customer_address'
>;

/** What a voucher upload says of its payment, beside the picture. */
export interface PaymentValues {
  amountPayClient: string;
  payClientT: string;
}

/** Free texts are kept to this many characters: a record fills no list and no answer. */
export const maxTextLength = 200;
/** The payment method is a short word or two, such as "transferencia". */
export const maxMethodLength = 40;
/** A telephone of 15 digits with its separators fits in this many characters. */
const maxTelephoneLength = 30;
/** Registered before this, a customer would have a month list of hundreds of months. */
const firstRegistration = '1990-01-01';

/** Who a refusal speaks to: the operator of a customer's record, or the subscriber of their own. */
export type Audience = 'operator' | 'subscriber';

/** A new customer's record also carries its registration date. */
type Key = keyof RecordValues | 'registration_date';

/**
 * How each field is named in "Falta …", and the sentence for a value given but not storable, in
 * the order the form shows the fields. A subscriber corrects only their name and telephone.
 */
export const recordTexts = {
  operator: {
    names: {
      customer_name: 'el nombre',
      id_zone: 'la zona',
      id_package: 'el paquete',
      monthly_amount: 'el costo mensual',
      payday: 'el día de pago',
      cutting_day: 'el día de corte',
      id_account: 'la cuenta de depósito',
      registration_date: 'la fecha de registro',
    },
    wrong: {
      customer_name: `El nombre del cliente no puede tener más de ${maxTextLength} caracteres.`,
      customer_number:
        'El teléfono del cliente debe tener de 7 a 15 dígitos; puede llevar espacios, +, - y paréntesis.',
      id_zone: 'Elige una zona de la lista.',
      birthday:
        'La fecha de cumpleaños del cliente debe ser una fecha real escrita aaaa-mm-dd y no posterior a hoy.',
      id_package: 'Elige un paquete de la lista.',
      monthly_amount:
        'El costo mensual debe ser una cantidad de 0 o más, con dos decimales como máximo.',
      payday: 'El día de pago debe ser un número del 1 al 31.',
      cutting_day: 'El día de corte debe ser un número del 1 al 31.',
      id_account: 'Elige una cuenta de depósito de la lista.',
      customer_address: `La dirección del cliente no puede tener más de ${maxTextLength} caracteres.`,
      registration_date:
        'La fecha de registro del cliente debe ser una fecha real escrita aaaa-mm-dd, no anterior a 1990 ni posterior a mañana.',
    },
    /** After a field named alone: whose it is. */
    owner: ' del cliente',
  },
  subscriber: {
    names: { customer_name: 'tu nombre' },
    wrong: {
      customer_name: `Tu nombre no puede tener más de ${maxTextLength} caracteres.`,
      customer_number:
        'Tu teléfono debe tener de 7 a 15 dígitos; puede llevar espacios, +, - y paréntesis.',
      customer_address: `Tu dirección no puede tener más de ${maxTextLength} caracteres.`,
    },
    owner: '',
  },
} as const satisfies Record<
  Audience,
  { names: Partial<Record<Key, string>>; wrong: Partial<Record<Key, string>>; owner: string }
>;

/** One value that cannot be stored, by its request-body key. */
export interface RecordFault {
  readonly key: Key;
  /** Empty where a value is needed (named in "Falta …"), or given but not storable. */
  readonly missing: boolean;
}

/** "el nombre, la zona y el día de pago" */
function spokenList(names: readonly string[]): string {
  return names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} y ${names.at(-1)}`;
}

/**
 * The one "Message" for every fault of a record: first what is missing, in one sentence, then one
 * sentence for each value given but not storable, each in the form's order.
 */
export function faultMessage(faults: readonly RecordFault[], audience: Audience): string {
  const texts = recordTexts[audience];
  const names: Partial<Record<Key, string>> = texts.names;
  const wrong: Partial<Record<Key, string>> = texts.wrong;
  const missing = faults.filter((fault) => fault.missing).map((fault) => names[fault.key] ?? '');
  const sentences = faults.filter((fault) => !fault.missing).map((fault) => wrong[fault.key] ?? '');
  if (missing.length === 1) sentences.unshift(`Falta ${missing[0]}${texts.owner}.`);
  if (missing.length > 1) sentences.unshift(`Faltan ${spokenList(missing)}.`);
  return sentences.join(' ');
}

/**
 * A refusal of a record: 422 with the one message for all of its faults, and as its "Field" the
 * request body's key of the first of them, for the app to take the person there.
 */
export class RecordRefusal extends PortalError {
  constructor(
    readonly faults: readonly RecordFault[],
    audience: Audience,
  ) {
    super(422, faultMessage(faults, audience), {}, faults[0]?.key);
  }
}

/** The payment's own refusals: one value each, in the same 422. */
export const paymentTexts = {
  amount: 'El monto del pago debe ser una cantidad de 0 o más, con dos decimales como máximo.',
  method: `La forma de pago no puede tener más de ${maxMethodLength} caracteres.`,
} as const;

/** Characters, not UTF-16 units: an accented name counts as it reads. */
const withinLength = (text: string, max: number) => text.length <= max || [...text].length <= max;
const isShortText = (text: string) => withinLength(text, maxTextLength);

function isTelephone(text: string): boolean {
  if (text.length > maxTelephoneLength || !/^[\d +\-()]+$/.test(text)) return false;
  const digits = text.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
}

/** A real calendar date written yyyy-MM-dd, from `first` to `last` (also yyyy-MM-dd). */
function isDateWithin(text: string, first: string, last: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && text >= first && text <= last;
}

const isDayOfMonth = (text: string) => /^\d{1,2}$/.test(text) && +text >= 1 && +text <= 31;
const isAmount = (text: string) => /^\d{1,12}(\.\d{1,2})?$/.test(text);

function exists(db: Db, table: 'packages' | 'accounts' | 'zones', id: string): boolean {
  if (!/^[1-9]\d{0,15}$/.test(id)) return false;
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(Number(id)) !== undefined;
}

/**
 * A field's check: whether an empty value is allowed, and whether a given one can be stored. In
 * the order the form shows the fields, so the first fault is the first the person meets.
 */
interface FieldRule<K extends Key> {
  readonly key: K;
  readonly optional: boolean;
  readonly valid: (text: string) => boolean;
}

const contactRules = [
  { key: 'customer_name', optional: false, valid: isShortText },
  { key: 'customer_number', optional: true, valid: isTelephone },
  { key: 'customer_address', optional: true, valid: isShortText },
] as const satisfies readonly FieldRule<keyof ContactValues>[];

function recordRules(db: Db, now: Date, isNew: boolean): readonly FieldRule<Key>[] {
  const today = isoDate(now);
  // The app sends the device's date, which may already be tomorrow here.
  const tomorrow = isoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  const registration: FieldRule<Key> = {
    key: 'registration_date',
    optional: false,
    valid: (text) => isDateWithin(text, firstRegistration, tomorrow),
  };
  return [
    ...contactRules,
    { key: 'id_zone', optional: false, valid: (id) => exists(db, 'zones', id) },
    { key: 'birthday', optional: true, valid: (text) => isDateWithin(text, '0000-01-01', today) },
    { key: 'id_package', optional: false, valid: (id) => exists(db, 'packages', id) },
    { key: 'monthly_amount', optional: false, valid: isAmount },
    { key: 'payday', optional: false, valid: isDayOfMonth },
    { key: 'cutting_day', optional: false, valid: isDayOfMonth },
    { key: 'id_account', optional: false, valid: (id) => exists(db, 'accounts', id) },
    ...(isNew ? [registration] : []),
  ];
}

function faultsOf<V extends Partial<Record<Key, string>>>(
  values: V,
  rules: readonly FieldRule<Key & keyof V>[],
): RecordFault[] {
  const faults: RecordFault[] = [];
  for (const { key, optional, valid } of rules) {
    const text = values[key] as string;
    // A blank where a value is needed is missing; an optional one is empty only when it is ''.
    if (!optional && text.trim() === '') {
      faults.push({ key, missing: true });
    } else if (text !== '' && !valid(text)) {
      faults.push({ key, missing: false });
    }
  }
  return faults;
}

/**
 * The name and telephone that every update and insert carries; the telephone (like the address)
 * may be empty, as the app sends an empty field.
 */
export function checkContact(values: ContactValues, audience: Audience): void {
  const faults = faultsOf(values, contactRules);
  if (faults.length > 0) throw new RecordRefusal(faults, audience);
}

/**
 * A whole record, new or updated: every value that cannot be stored is named in one 422. Only the
 * address, the telephone and the birthday may be left empty; a new customer's registration date
 * (given only on insert) is checked too.
 */
export function checkRecord(
  db: Db,
  values: RecordValues & { registration_date?: string },
  now: Date,
): void {
  const rules = recordRules(db, now, values.registration_date !== undefined);
  const faults = faultsOf(values, rules);
  if (faults.length > 0) throw new RecordRefusal(faults, 'operator');
}

/**
 * The payment a voucher records: an amount like a monthly amount (the customer's own stored one
 * always passes, as the app sends its copy of it) and a short method.
 */
export function checkPayment(values: PaymentValues, monthlyAmount: string): void {
  if (values.amountPayClient !== monthlyAmount && !isAmount(values.amountPayClient)) {
    throw new PortalError(422, paymentTexts.amount);
  }
  if (!withinLength(values.payClientT, maxMethodLength)) {
    throw new PortalError(422, paymentTexts.method);
  }
}
