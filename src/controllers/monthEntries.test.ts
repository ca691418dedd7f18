/*
 * Tries the month rule on single entries, each with the paid flag and voucher route it must give,
 * then on a decoded list text split into pending and paid months.
 */
import {
  decodeMonths,
  isPaid,
  paidMonths,
  pendingMonths,
  voucherRoute,
  type MonthEntry,
} from './monthEntries';

describe('the month rule', () => {
  it.each<[string, MonthEntry, boolean, string | null]>([
    ['paid with its voucher', { Id: 4, route_img: 'public/v/a.jpg' }, true, 'public/v/a.jpg'],
    ['an "Id" of 0', { Id: 0, route_img: 'c.jpg' }, true, 'c.jpg'],
    ['a text "Id"', { Id: '9', route_img: '/b.png' }, true, '/b.png'],
    ['paid, "route_img" empty', { Id: 5, route_img: '' }, true, null],
    ['paid, "route_img" null', { Id: 5, route_img: null }, true, null],
    ['paid, "route_img" absent', { Id: 5 }, true, null],
    ['paid, "route_img" not a text', { Id: 5, route_img: 7 }, true, null],
    ['"Id" null', { Id: null, route_img: 'left.png' }, false, null],
    ['no "Id"', { route_img: 'left.png' }, false, null],
  ])('%s: paid %p, voucher %p', (_, entry, paid, route) => {
    expect(isPaid(entry)).toBe(paid);
    // A route alone is not enough: with "Id" null the entry still carries 'left.png', and the
    // result must be null.
    expect(voucherRoute(entry)).toBe(route);
  });

  it('splits a list into pending and paid months, each in list order', () => {
    // The bare 3 is dropped in decoding, so neither half sees it; C has an empty route yet stays
    // among the paid.
    const entries = decodeMonths(
      JSON.stringify([{ Id: 1, Mes: 'A' }, { Mes: 'B' }, { Id: 2, Mes: 'C', route_img: '' }, 3]),
    )!;
    expect(pendingMonths(entries).map((entry) => entry.Mes)).toEqual(['B']);
    expect(paidMonths(entries).map((entry) => entry.Mes)).toEqual(['A', 'C']);
  });
});
