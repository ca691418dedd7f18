/*
 * Pins down how the catalogues' JSON texts become pick-list items and display rows. Both keep the
 * given order and leave out entries whose "Id" is not null, but they differ on a text that is no
 * list: items come back empty, rows come back null.
 */
import { accountItems, catalogRows, packageItems, zoneItems } from './catalogItems';

describe('pick-list items', () => {
  it('takes zones and packages in order, leaving out entries with a non-null "Id"', () => {
    const zones = JSON.stringify([
      { id_zone: '1', zone_name: 'Centro' },
      { Id: 5, id_zone: '2', zone_name: 'Oculta' },
      { Id: null, id_zone: 3, zone_name: null },
      { id_zone: '4' },
    ]);
    // Four records give three items, since only `Id: 5` hides one. Values keep their JSON type, so
    // 3 stays a number, and a missing name becomes null just like an explicit one.
    expect(zoneItems(zones)).toEqual([
      { value: '1', label: 'Centro' },
      { value: 3, label: null },
      { value: '4', label: null },
    ]);
    const packages = '[{"id_package":"9","package_name":"Básico 10","speed":"10 Mb"}]';
    expect(packageItems(packages)).toEqual([{ value: '9', label: 'Básico 10' }]);
  });

  it('labels an account with card number and bank, keeping its id as the value', () => {
    const accounts = JSON.stringify([
      { id_account: '2', card_number: '4152 3138', banking_institution: 'BBVA' },
      { id_account: 7, card_number: 5555 },
    ]);
    // The separator stays even without a bank, and a numeric card number becomes text in the label
    // while the id 7 remains a number.
    expect(accountItems(accounts)).toEqual([
      { value: '2', label: '4152 3138 || BBVA' },
      { value: 7, label: '5555 || ' },
    ]);
  });

  // Two of these texts do not parse at all; the other three parse to something other than an
  // array, and a list wrapped in an object does not count.
  it.each(['', 'null', '{"zones":[]}', '42', 'no es json'])('gives no items for %j', (text) => {
    expect(zoneItems(text)).toEqual([]);
    expect(packageItems(text)).toEqual([]);
    expect(accountItems(text)).toEqual([]);
  });
});

describe('catalogRows', () => {
  it('shows only the details an entry gives', () => {
    const packages = JSON.stringify([
      { id_package: '1', package_name: 'Hogar', speed: '20 Mb', monthly_amount: '350' },
      { id_package: '2', package_name: 'Mini', monthly_amount: null },
      { Id: 1, package_name: 'Oculto' },
    ]);
    // Keys are positions written as text, not the package ids, and a null amount adds no detail
    // line.
    expect(catalogRows('PackageCatalog', packages)).toEqual([
      { key: '0', title: 'Hogar', details: ['Velocidad: 20 Mb', 'Costo mensual: 350'] },
      { key: '1', title: 'Mini', details: [] },
    ]);
    const accounts = '[{"card_number":"1234","banking_institution":"HSBC","account_holder":"Ana"}]';
    expect(catalogRows('AccountCatalog', accounts)?.[0].details).toEqual([
      'Banco: HSBC',
      'Titular: Ana',
    ]);
  });

  it('tells a text that is not a list from an empty list', () => {
    expect(catalogRows('ZoneCatalog', 'null')).toBeNull();
    expect(catalogRows('ZoneCatalog', '[]')).toEqual([]);
  });
});
