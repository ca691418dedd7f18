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

export type ContactValues = Pick<RecordValues, 'customer_name' | 'customer_number'>;

export const recordTexts = {
  name: 'Escriba el nombre del cliente',
  number: 'El teléfono debe tener de 7 a 15 dígitos; puede llevar espacios, +, - y paréntesis',
  birthday:
    'La fecha de cumpleaños debe ser una fecha real escrita aaaa-mm-dd y no posterior a hoy',
  amount: 'El costo mensual debe ser una cantidad de 0 o más, con dos decimales como máximo',
  payday: 'El día de pago debe ser un número del 1 al 31',
  cuttingDay: 'El día de corte debe ser un número del 1 al 31',
  package: 'Elija un paquete de la lista',
  account: 'Elija una cuenta de depósito de la lista',
  zone: 'Elija una zona de la lista',
} as const;

const refuse = (text: string) => new PortalError(422, text);

function isTelephone(text: string): boolean {
  if (!/^[\d\s+\-()]+$/.test(text)) return false;
  const digits = text.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
}

/** A real calendar date written yyyy-MM-dd, not after `today` (also yyyy-MM-dd). */
function isPastDate(text: string, today: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && text <= today;
}

const isDayOfMonth = (text: string) => /^\d{1,2}$/.test(text) && +text >= 1 && +text <= 31;
const isAmount = (text: string) => /^\d{1,12}(\.\d{1,2})?$/.test(text);

function exists(db: Db, table: 'packages' | 'accounts' | 'zones', id: string): boolean {
  if (!/^[1-9]\d{0,15}$/.test(id)) return false;
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(Number(id)) !== undefined;
}

/**
 * The name and telephone that every update and insert carries; the telephone (like the address)
 * may be empty, as the app sends an empty field.
 */
export function checkContact(values: ContactValues): void {
  if (values.customer_name.trim() === '') throw refuse(recordTexts.name);
  if (values.customer_number !== '' && !isTelephone(values.customer_number)) {
    throw refuse(recordTexts.number);
  }
}

/**
 * A whole record, new or updated, checked in the order the form shows its fields; the first
 * value that cannot be stored is refused with 422 and a text naming it. Only the address, the
 * telephone and the birthday may be left empty.
 */
export function checkRecord(db: Db, values: RecordValues, now: Date): void {
  checkContact(values);
  if (!exists(db, 'zones', values.id_zone)) throw refuse(recordTexts.zone);
  if (values.birthday !== '' && !isPastDate(values.birthday, isoDate(now))) {
    throw refuse(recordTexts.birthday);
  }
  if (!exists(db, 'packages', values.id_package)) throw refuse(recordTexts.package);
  if (!isAmount(values.monthly_amount)) throw refuse(recordTexts.amount);
  if (!isDayOfMonth(values.payday)) throw refuse(recordTexts.payday);
  if (!isDayOfMonth(values.cutting_day)) throw refuse(recordTexts.cuttingDay);
  if (!exists(db, 'accounts', values.id_account)) throw refuse(recordTexts.account);
}
