// The month list held in paymentsJson, split into unpaid months (upload) and paid ones (history).

import type { PickItem } from '../../shell/PickList';

export type MonthEntry = Record<string, unknown>;

function isEntry(value: unknown): value is MonthEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The month entries of the JSON text, objects only; null when the text is not a JSON list. */
export function decodeMonths(json: string): MonthEntry[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return null;
  }
  return Array.isArray(decoded) ? decoded.filter(isEntry) : null;
}

const isPaid = (entry: MonthEntry): boolean => entry.Id !== null && entry.Id !== undefined;

/** Months without a payment: value "fecha", label "Mes", in list order. */
export function unpaidMonthChoices(entries: readonly MonthEntry[]): PickItem[] {
  return entries
    .filter((entry) => !isPaid(entry))
    .map((entry) => ({ value: entry.fecha, label: entry.Mes }));
}

/** Paid months with a stored voucher: value the image address, label "Mes", in list order. */
export function voucherChoices(entries: readonly MonthEntry[], baseUrl: string): PickItem[] {
  return entries
    .filter((entry) => isPaid(entry) && typeof entry.route_img === 'string')
    .map((entry) => ({ value: baseUrl + (entry.route_img as string), label: entry.Mes }));
}
