// What the home's payment-state card says, from the month list it read, the account's cut-off day
// and today's date.

import { monthList } from '../../controllers/customerPayments';
import type { PaymentsLoad } from '../../controllers/customerPayments';
import { pendingMonths } from '../../controllers/monthEntries';

export type PaymentState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'upToDate'; readonly lastPaid: string }
  | {
      readonly kind: 'pending';
      /** The first pending entry's "Mes", as the portal wrote it. */
      readonly month: string;
      readonly count: number;
      /** Today is past that month's cut-off day. */
      readonly overdue: boolean;
    };

export function paymentState(
  load: PaymentsLoad,
  json: string,
  cuttingDay: string,
  today: Date,
): PaymentState {
  if (load.state === 'idle' || load.state === 'loading') return { kind: 'loading' };
  if (load.state === 'failed') return { kind: 'failed' };
  let entries;
  try {
    // The same shape the operator's record asks of this list: objects with a text "Mes".
    entries = monthList(JSON.parse(json));
  } catch {
    return { kind: 'failed' };
  }
  if (entries.length === 0) return { kind: 'empty' };
  const pending = pendingMonths(entries);
  if (pending.length === 0) {
    return { kind: 'upToDate', lastPaid: entries[entries.length - 1].Mes as string };
  }
  const first = pending[0];
  const cutOff = cutOffDate(first.fecha, cuttingDay);
  return {
    kind: 'pending',
    month: first.Mes as string,
    count: pending.length,
    overdue: cutOff !== null && dayNumber(today) > cutOff,
  };
}

/** Said after the pending month once its cut-off day has passed. */
export const OVERDUE = ' · vencido';

/** The lines the card shows, top to bottom. */
export function stateLines(state: PaymentState): string[] {
  switch (state.kind) {
    case 'loading':
      return [];
    case 'failed':
      return ['No se pudo consultar el estado de tus pagos.'];
    case 'empty':
      return ['Aún no hay meses registrados'];
    case 'upToDate':
      return ['Estás al corriente', `Último pago: ${state.lastPaid}`];
    case 'pending':
      return [
        `Pendiente de pago: ${state.month}${state.overdue ? OVERDUE : ''}`,
        ...(state.count >= 2 ? [`${state.count} meses pendientes`] : []),
      ];
  }
}

const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** A date as one comparable number, yyyymmdd. */
const dayNumber = (date: Date): number =>
  date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

/**
 * The month's cut-off date as yyyymmdd: "fecha" read as yyyy-MM or yyyy-MM-dd, the cut-off day a
 * whole number from 1 to 31, past the month's length its last day. Null when either does not read.
 */
export function cutOffDate(fecha: unknown, cuttingDay: string): number | null {
  if (typeof fecha !== 'string') return null;
  const date = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(fecha);
  const day = /^\d{1,2}$/.exec(cuttingDay.trim());
  if (!date || !day) return null;
  const year = Number(date[1]);
  const month = Number(date[2]);
  const cut = Number(day[0]);
  if (month < 1 || month > 12 || cut < 1 || cut > 31) return null;
  const length = daysIn(year, month);
  if (date[3] !== undefined && (Number(date[3]) < 1 || Number(date[3]) > length)) return null;
  return year * 10000 + month * 100 + Math.min(cut, length);
}
