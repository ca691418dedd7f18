// The month list held in paymentsJson, split into unpaid months (upload) and paid ones (history).

import { decodeObjects, type JsonObject } from '../../controllers/jsonLists';
import type { PickItem } from '../../shell/PickList';

export type MonthEntry = JsonObject;

/** The month entries of the JSON text, objects only; null when the text is not a JSON list. */
export function decodeMonths(json: string): MonthEntry[] | null {
  return decodeObjects(json);
}

/** A month is paid when its "Id" is present and not null. */
export const isPaid = (entry: MonthEntry): boolean => entry.Id !== null && entry.Id !== undefined;

/** Months without a payment: value "fecha", label "Mes", in list order. */
export function unpaidMonthChoices(entries: readonly MonthEntry[]): PickItem[] {
  return entries
    .filter((entry) => !isPaid(entry))
    .map((entry) => ({ value: entry.fecha, label: entry.Mes }));
}

/** Paid months with a stored voucher: value the image address, label "Mes", in list order. */
export function voucherChoices(
  entries: readonly MonthEntry[],
  address: (route: string) => string,
): PickItem[] {
  return entries
    .filter((entry) => isPaid(entry) && typeof entry.route_img === 'string')
    .map((entry) => ({ value: address(entry.route_img as string), label: entry.Mes }));
}

/** The date ("fecha") of the paid month whose voucher is at `url`; empty when none is. */
export function voucherDate(
  entries: readonly MonthEntry[],
  address: (route: string) => string,
  url: string,
): string {
  const entry = entries.find(
    (candidate) =>
      isPaid(candidate) &&
      typeof candidate.route_img === 'string' &&
      address(candidate.route_img) === url,
  );
  return typeof entry?.fecha === 'string' ? entry.fecha : '';
}
