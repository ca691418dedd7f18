/*
 * Checks the card's wording from the month list to the finished lines, and the date arithmetic
 * underneath. Each list is turned into JSON and given to paymentState, whose result goes to
 * stateLines, so a row covers both steps. cutOffDate is also tested directly, because on the card
 * an unreadable date looks the same as one that has not passed. Today is passed in, so no result
 * depends on the clock.
 */
import { cutOffDate, paymentState, stateLines } from './paymentState';
import type { PaymentsLoad } from '../../controllers/customerPayments';

const paid = (fecha: string, Mes: string, Id = '7') => ({
  Id,
  fecha,
  Mes,
  route_img: `public/vouchers/${Id}.png`,
});
/**
 * The null Id is what makes the month pending. "fecha" is unknown so that a row can pass a number.
 */
const due = (fecha: unknown, Mes: string) => ({ Id: null, fecha, Mes, route_img: null });

const MARCH = due('2024-03-01', 'Marzo 2024');
const APRIL = due('2024-04-01', 'Abril 2024');
/**
 * Carries no lateness suffix. The rows that use it set today to January 2025, long after March
 * 2024, so the suffix can be missing just because the cut-off day was refused.
 */
const MARCH_LINE = 'Pendiente de pago: Marzo 2024';
const loaded: PaymentsLoad = { state: 'loaded' };

/** Local dates, as the phone's clock gives them. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

// What the card says: a list from the portal, the account's cut-off day, today.
describe('the payment-state card says', () => {
  // Lateness compares yyyymmdd numbers strictly: March with day 5 gives 20240305, so 5 March is
  // not late and 6 March, 20240306, is. The first pending entry in list order alone decides it:
  // with April first and day 10 the cut-off is 20240410, so 2 April is not late although March,
  // further down, would be.
  it.each<[string, unknown, string, Date, string[]]>([
    ['an empty list', [], '5', day(2024, 3, 1), ['Aún no hay meses registrados']],
    [
      'nothing pending: the last paid month',
      [paid('2024-01-01', 'Enero 2024', '1'), paid('2024-02-01', 'Febrero 2024', '2')],
      '5',
      day(2024, 2, 20),
      ['Estás al corriente', 'Último pago: Febrero 2024'],
    ],
    [
      'one pending month, on its cut-off day: not late yet',
      [paid('2024-02-01', 'Febrero 2024'), MARCH],
      '5',
      day(2024, 3, 5),
      ['Pendiente de pago: Marzo 2024'],
    ],
    [
      'one pending month, the day after its cut-off day',
      [paid('2024-02-01', 'Febrero 2024'), MARCH],
      '5',
      day(2024, 3, 6),
      ['Pendiente de pago: Marzo 2024 · vencido'],
    ],
    [
      'several pending: the first in the portal order, and how many',
      [APRIL, paid('2024-02-01', 'Febrero 2024'), MARCH, { fecha: '2024-05-01', Mes: 'Mayo' }],
      '10',
      day(2024, 4, 2),
      ['Pendiente de pago: Abril 2024', '3 meses pendientes'],
    ],
    [
      'several pending, the first one late',
      [MARCH, APRIL],
      '10',
      day(2024, 4, 2),
      ['Pendiente de pago: Marzo 2024 · vencido', '2 meses pendientes'],
    ],
    [
      'a cut-off day past the month: its last day (leap February)',
      [due('2024-02', 'Febrero 2024')],
      '31',
      day(2024, 3, 1),
      ['Pendiente de pago: Febrero 2024 · vencido'],
    ],
    [
      'a cut-off day past the month, on that last day',
      [due('2024-02-01', 'Febrero 2024')],
      '31',
      day(2024, 2, 29),
      ['Pendiente de pago: Febrero 2024'],
    ],
    [
      'a "fecha" that does not read: no lateness',
      [due('marzo', 'Marzo 2024')],
      '5',
      day(2025, 1, 1),
      ['Pendiente de pago: Marzo 2024'],
    ],
    [
      'a "fecha" that is not a text: no lateness',
      [due(20240301, 'Marzo 2024')],
      '5',
      day(2025, 1, 1),
      ['Pendiente de pago: Marzo 2024'],
    ],
    [
      'a cut-off day that does not read: no lateness',
      [MARCH],
      'el 5',
      day(2025, 1, 1),
      ['Pendiente de pago: Marzo 2024'],
    ],
    ['a cut-off day of 0: no lateness', [MARCH], '0', day(2025, 1, 1), [MARCH_LINE]],
    ['a cut-off day of 32: no lateness', [MARCH], '32', day(2025, 1, 1), [MARCH_LINE]],
    [
      'an entry that is not an object',
      [MARCH, 'Abril 2024'],
      '5',
      day(2024, 3, 1),
      ['No se pudo consultar el estado de tus pagos.'],
    ],
    [
      'an entry without a text "Mes"',
      [MARCH, { Id: null, fecha: '2024-04-01', Mes: 4 }],
      '5',
      day(2024, 3, 1),
      ['No se pudo consultar el estado de tus pagos.'],
    ],
    [
      'an answer that is not a list',
      { Id: null, Mes: 'Marzo 2024' },
      '5',
      day(2024, 3, 1),
      ['No se pudo consultar el estado de tus pagos.'],
    ],
  ])('%s', (_case, client, cuttingDay, today, lines) => {
    // An entry of the wrong shape fails the whole list here, where decodeMonths would drop one
    // that is not an object.
    expect(stateLines(paymentState(loaded, JSON.stringify(client), cuttingDay, today))).toEqual(
      lines,
    );
  });

  it.each<[PaymentsLoad, string[]]>([
    [{ state: 'idle' }, []],
    [{ state: 'loading' }, []],
    [
      { state: 'failed', failure: 'Sin conexión' },
      ['No se pudo consultar el estado de tus pagos.'],
    ],
  ])('before or without an answer (%j): %j', (load, lines) => {
    // The list is valid and empty, yet its "no months" line must not appear: the load state is
    // looked at before the JSON.
    expect(stateLines(paymentState(load, '[]', '5', day(2024, 3, 1)))).toEqual(lines);
  });
});

describe('cutOffDate', () => {
  // The day in "fecha" never reaches the result but must exist in its month, so 2024-02-30 gives
  // null even with cut-off day 5. A cut-off day beyond the month is shortened instead: 30 in
  // February 2023 gives 20230228.
  it.each<[unknown, string, number | null]>([
    ['2024-03-01', '5', 20240305],
    ['2024-03', ' 5 ', 20240305],
    ['2023-02-01', '30', 20230228],
    ['2024-04-01', '31', 20240430],
    ['2024-13-01', '5', null],
    ['2024-02-30', '5', null],
    ['2024-3-01', '5', null],
    ['2024-03-01T00:00', '5', null],
    ['2024-03-01', '5.5', null],
    ['2024-03-01', '', null],
    [null, '5', null],
  ])('%p with cut-off day %p gives %p', (fecha, cuttingDay, date) => {
    expect(cutOffDate(fecha, cuttingDay)).toBe(date);
  });
});
