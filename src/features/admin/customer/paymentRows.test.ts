/*
 * Feeds month lists to paymentRows as JSON text and checks the rows that come back, then passes
 * one set of rows on to countLine. A table of single entries covers which months count as paid and
 * when a voucher address is given. The later cases cover the order and keys of several rows, and
 * texts that hold no list. Nothing is mocked, so the Spanish labels come from the real text
 * catalogue.
 */
import { countLine, paymentRows } from './paymentRows';

/**
 * Joins host and route with one slash and leaves the route alone, so "/v.jpg" gives two slashes in
 * a row.
 */
const address = (route: string) => `https://portal.test/${route}`;
const rowsOf = (entries: unknown) => paymentRows(JSON.stringify(entries), address);

describe('paymentRows', () => {
  // Columns are the case name, the entry, then the expected paid, voucherUrl and label.
  it.each<[string, object, boolean, string | null, string]>([
    [
      'a paid month with its voucher',
      { Id: '4', Mes: 'Octubre 2026', route_img: 'public/vouchers/a.png' },
      true,
      'https://portal.test/public/vouchers/a.png',
      'Octubre 2026, pagado, ver comprobante',
    ],
    [
      'an "Id" of 0 still counts as paid',
      { Id: 0, Mes: 'Enero 2026', route_img: 'v.jpg' },
      true,
      'https://portal.test/v.jpg',
      'Enero 2026, pagado, ver comprobante',
    ],
    [
      'a route with a leading slash, appended as it is',
      { Id: '4', Mes: 'Mayo 2026', route_img: '/v.jpg' },
      true,
      'https://portal.test//v.jpg',
      'Mayo 2026, pagado, ver comprobante',
    ],
    [
      'a paid month without "route_img"',
      { Id: '5', Mes: 'Diciembre 2026' },
      true,
      null,
      'Diciembre 2026, pagado, sin comprobante',
    ],
    [
      'a paid month whose "route_img" is not a text',
      { Id: '5', Mes: 'Julio 2026', route_img: 7 },
      true,
      null,
      'Julio 2026, pagado, sin comprobante',
    ],
    [
      'a paid month with an empty "route_img"',
      { Id: '5', Mes: 'Junio 2026', route_img: '' },
      true,
      null,
      'Junio 2026, pagado, sin comprobante',
    ],
    [
      'a month whose "Id" is null',
      { Id: null, Mes: 'Noviembre 2026', route_img: 'left.png' },
      false,
      null,
      'Noviembre 2026, pendiente',
    ],
    ['a month without "Id"', { Mes: 'Marzo 2026' }, false, null, 'Marzo 2026, pendiente'],
  ])('%s', (_, entry, paid, voucherUrl, label) => {
    // The one-element array also demands exactly one row per entry. The key, month and date are
    // left out of the comparison.
    expect(rowsOf([entry])).toEqual([expect.objectContaining({ paid, voucherUrl, label })]);
  });

  // The last two entries share a month name and have no "Id", so neither field could tell them
  // apart.
  it('keeps the portal order and gives each row its own key', () => {
    const rows = rowsOf([
      { Id: '1', fecha: '2026-02-01', Mes: 'Febrero 2026' },
      { Id: null, fecha: '2026-01-01', Mes: 'Enero 2026' },
      { Id: null, Mes: 'Enero 2026' },
    ]);
    expect(rows.map((row) => row.month)).toEqual(['Febrero 2026', 'Enero 2026', 'Enero 2026']);
    // The keys come out as "0-2026-02-01", "1-2026-01-01" and "2-Enero 2026": the index leads, and
    // the month stands in for a missing date.
    expect(new Set(rows.map((row) => row.key)).size).toBe(3);
    expect(countLine(rows)).toBe('1 pagados · 2 pendientes');
  });

  // "null" and the object are valid JSON, so it is the lack of a list that gives no rows, not just
  // a parse error.
  it.each(['', 'null', '{"Mes":"Enero"}', 'no es JSON'])('reads %j as no months', (json) => {
    expect(paymentRows(json, address)).toEqual([]);
  });
});
