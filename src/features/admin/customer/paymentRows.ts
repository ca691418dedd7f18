// The rows of the record editor's "Pagos" section, from the customer's month list.

import { decodeMonths, isPaid, voucherRoute } from '../../../controllers/monthEntries';
import { adminTexts as texts } from '../adminTexts';

export interface PaymentRow {
  readonly key: string;
  readonly month: string;
  /** The entry's "fecha", empty when it has none. */
  readonly date: string;
  readonly paid: boolean;
  /** The voucher's address; null for a month not paid, or paid without a stored voucher. */
  readonly voucherUrl: string | null;
  /** What a screen reader says for the whole row. */
  readonly label: string;
}

function rowLabel(month: string, paid: boolean, voucher: boolean): string {
  return paid ? texts.monthPaid(month, voucher) : texts.monthPending(month);
}

/** One row per month entry, in the portal's order; anything but a list gives none. */
export function paymentRows(json: string, voucherAddress: (route: string) => string): PaymentRow[] {
  return (decodeMonths(json) ?? []).map((entry, index) => {
    const month = typeof entry.Mes === 'string' ? entry.Mes : '';
    const paid = isPaid(entry);
    const route = voucherRoute(entry);
    const date = typeof entry.fecha === 'string' ? entry.fecha : '';
    const voucherUrl = route === null ? null : voucherAddress(route);
    return {
      key: `${index}-${date || month}`,
      month,
      date,
      paid,
      voucherUrl,
      label: rowLabel(month, paid, voucherUrl !== null),
    };
  });
}

/** The count line above the list. */
export function countLine(rows: readonly PaymentRow[]): string {
  const paid = rows.filter((row) => row.paid).length;
  return texts.paymentsCount(paid, rows.length - paid);
}
