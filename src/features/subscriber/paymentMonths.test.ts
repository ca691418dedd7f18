/*
 * Checks how a month list held as JSON becomes the two pick-lists, and how a chosen value leads
 * back to its voucher. The lists go through decodeMonths first, so the choices are built from
 * decoded entries and not from the literals. chosenVoucher is then given values taken from
 * voucherChoices: both must form addresses with the same function, or a value would not be found
 * again.
 */
import { chosenVoucher, unpaidMonthChoices, voucherChoices } from './paymentMonths';
import { decodeMonths } from '../../controllers/monthEntries';

const BASE = 'https://portal.example/';
const address = (route: string) => BASE + route;

/**
 * The Ids cover a number, a text, null, a missing key and 0. Just null and missing count as
 * unpaid, so Mayo with 0 is still paid.
 */
const months = [
  { Id: 4, fecha: '2026-01', Mes: 'Enero', route_img: 'public/vouchers/a.jpg' },
  { Id: null, fecha: '2026-02', Mes: 'Febrero', route_img: null },
  { fecha: '2026-03', Mes: 'Marzo' },
  { Id: '9', fecha: '2026-04', Mes: 'Abril', route_img: '/public/vouchers/b.png' },
  { Id: 0, fecha: '2026-05', Mes: 'Mayo', route_img: 'public/vouchers/c.jpg' },
  { Id: 7, fecha: '2026-06', Mes: 'Junio' },
  { Id: 8, fecha: '2026-07', Mes: 'Julio', route_img: '' },
];

describe('the month split', () => {
  it('offers the unpaid months for upload and the paid ones for download, in list order', () => {
    const entries = decodeMonths(JSON.stringify(months))!;
    expect(unpaidMonthChoices(entries)).toEqual([
      { value: '2026-02', label: 'Febrero' },
      { value: '2026-03', label: 'Marzo' },
    ]);
    // The number after the prefix is the position among the paid months, not in the whole list:
    // Junio has index 5 in the list but 3 among the paid.
    expect(voucherChoices(entries, address)).toEqual([
      { value: 'https://portal.example/public/vouchers/a.jpg', label: 'Enero' },
      // appended with no separator: a leading slash gives a double one
      { value: 'https://portal.example//public/vouchers/b.png', label: 'Abril' },
      { value: 'https://portal.example/public/vouchers/c.jpg', label: 'Mayo' },
      // paid without a stored voucher: still in the history, addressing nothing
      { value: 'sin-comprobante:3', label: 'Junio' },
      { value: 'sin-comprobante:4', label: 'Julio' },
    ]);
  });

  it('finds the voucher of a chosen month, and none for a month without one', () => {
    const entries = decodeMonths(JSON.stringify(months))!;
    const [enero, , , junio, julio] = voucherChoices(entries, address).map(
      (c) => c.value as string,
    );
    expect(chosenVoucher(entries, address, enero)).toEqual({ url: enero, date: '2026-01' });
    expect(chosenVoucher(entries, address, junio)).toBeNull();
    expect(chosenVoucher(entries, address, julio)).toBeNull();
    // the portal root, which an empty route would have addressed, is no voucher
    expect(chosenVoucher(entries, address, address(''))).toBeNull();
    // No choice returns null before the entries are searched.
    expect(chosenVoucher(entries, address, '')).toBeNull();
  });

  it.each([
    ['all paid', [{ Id: 1, Mes: 'Enero', route_img: 'x.jpg' }], 0, 1],
    [
      'none paid',
      [
        { fecha: 'a', Mes: 'A' },
        { Id: null, fecha: 'b', Mes: 'B' },
      ],
      2,
      0,
    ],
    ['empty list', [], 0, 0],
  ])('%s', (_, list, unpaid, paid) => {
    const entries = decodeMonths(JSON.stringify(list))!;
    expect(unpaidMonthChoices(entries)).toHaveLength(unpaid);
    expect(voucherChoices(entries, address)).toHaveLength(paid);
  });

  // Text that does not parse, or parses to something other than a list, gives null. Within a list,
  // entries that are not objects are dropped: all four of [1,"a",null,[]] go, which leaves an
  // empty list.
  it.each([
    ['', null],
    ['null', null],
    ['{"client":[]}', null],
    ['"texto"', null],
    ['42', null],
    ['{roto', null],
    ['[1,"a",null,[]]', []],
    ['[]', []],
  ])('a paymentsJson of %j decodes as %j and gives no choices', (json, decoded) => {
    const entries = decodeMonths(json);
    expect(entries).toEqual(decoded);
    expect(unpaidMonthChoices(entries ?? [])).toEqual([]);
    expect(voucherChoices(entries ?? [], address)).toEqual([]);
  });
});
