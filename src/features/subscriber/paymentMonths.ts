// The month list held in paymentsJson as the two pick-lists show it: unpaid months (upload) and
// paid ones (history). Which month is paid, and which has a voucher, is the month rule's.

import {
  paidMonths,
  pendingMonths,
  voucherRoute,
  type MonthEntry,
} from '../../controllers/monthEntries';
import type { PickItem } from '../../shell/controls';

/** The value of a paid month that has no stored voucher: no image address, one per month. */
const NO_VOUCHER = 'sin-comprobante:';

/** Months without a payment: value "fecha", label "Mes", in list order. */
export function unpaidMonthChoices(entries: readonly MonthEntry[]): PickItem[] {
  return pendingMonths(entries).map((entry) => ({ value: entry.fecha, label: entry.Mes }));
}

/**
 * Every paid month, label "Mes", in list order: value the voucher's image address, or, for a month
 * without a stored voucher, a value that addresses nothing.
 */
export function voucherChoices(
  entries: readonly MonthEntry[],
  address: (route: string) => string,
): PickItem[] {
  return paidMonths(entries).map((entry, index) => {
    const route = voucherRoute(entry);
    return { value: route === null ? `${NO_VOUCHER}${index}` : address(route), label: entry.Mes };
  });
}

/**
 * The voucher behind a chosen value: its image address and its month's "fecha" (empty when the
 * month has none). Null for no choice and for a month without a stored voucher.
 */
export function chosenVoucher(
  entries: readonly MonthEntry[],
  address: (route: string) => string,
  value: string,
): { url: string; date: string } | null {
  if (value === '' || value.startsWith(NO_VOUCHER)) return null;
  const entry = paidMonths(entries).find((candidate) => {
    const route = voucherRoute(candidate);
    return route !== null && address(route) === value;
  });
  if (!entry) return null;
  return { url: value, date: typeof entry.fecha === 'string' ? entry.fecha : '' };
}
