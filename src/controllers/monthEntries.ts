// The one rule for a customer's month entries ("Id", "fecha", "Mes", "route_img"), asked by every
// screen that shows them: which months are paid, which are pending, and which have a voucher.

import { decodeObjects, type JsonObject } from './jsonLists';

export type MonthEntry = JsonObject;

/** The month entries of a JSON list text, objects only; null when the text is not a JSON list. */
export const decodeMonths = (json: string): MonthEntry[] | null => decodeObjects(json);

/** A month is paid when its "Id" is present and not null ("Id" 0 included). */
export const isPaid = (entry: MonthEntry): boolean => entry.Id !== null && entry.Id !== undefined;

/** The months still to pay, in list order. */
export const pendingMonths = (entries: readonly MonthEntry[]): MonthEntry[] =>
  entries.filter((entry) => !isPaid(entry));

/** The paid months, in list order: the history, whether or not each has its voucher. */
export const paidMonths = (entries: readonly MonthEntry[]): MonthEntry[] => entries.filter(isPaid);

/**
 * Where a paid month's voucher is stored, relative to the portal root; null for a pending month
 * and for a paid one whose "route_img" is absent, not a text or empty (an empty route would
 * address the portal root, not an image).
 */
export function voucherRoute(entry: MonthEntry): string | null {
  const route = entry.route_img;
  return isPaid(entry) && typeof route === 'string' && route !== '' ? route : null;
}
