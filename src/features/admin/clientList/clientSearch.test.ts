/*
 * Checks the client search through its three ways in: an index built from JSON text, a search over
 * it, and the lookup that reuses the index of the list last asked for. The first groups share one
 * index of six visible records and compare ids, titles and row positions. The typing group uses a
 * larger list, because an index remembers recent searches and may narrow a longer query to their
 * rows; each result is held against that of an index that has searched nothing before. Comparisons
 * with toBe matter as much as those with toEqual: they show that rows and indexes are reused, not
 * just rebuilt alike.
 */
import { ClientIndex, clientIndexFor, searchClient } from './clientSearch';
import { TextField } from '../../../core/textField';

const buildClientIndex = (text: string) => new ClientIndex(text);

/**
 * The record with Id 3 is left out of the index, while the one whose Id is null stays, so seven
 * entries give six rows. The left-out one has 350 as id and amount, so the query '350' must find
 * only customer 21, by its amount.
 */
const clients = [
  { id_customer: 135, customer_name: 'Tienda Sol', monthly_amount: 200 },
  { id_customer: '21', customer_name: 'Café Luz', monthly_amount: 350 },
  { id_customer: '7', customer_name: 'MARÍA LÓPEZ', monthly_amount: '499.50' },
  { id_customer: '8', customer_name: 'maria perez', monthly_amount: 120.5 },
  { id_customer: '9', customer_name: 'Sin Monto' },
  { Id: 3, id_customer: '350', customer_name: 'Oculto', monthly_amount: '350' },
  { Id: null, id_customer: '10', customer_name: 'Nulo Visible', monthly_amount: '1' },
];
const index = buildClientIndex(JSON.stringify(clients));
/**
 * Ids come back raw, so an expected 135 is a number and '21' a text.
 */
const ids = (query: string) =>
  searchClient(index, query)
    .toArray()
    .map((row) => row.record.id_customer);

describe('searchClient', () => {
  it.each([
    ['', [135, '21', '7', '8', '9', '10']],
    ['35', [135, '21']],
    ['135', [135]],
    ['350', ['21']],
    ['café', ['21']],
    ['cafe', []],
    ['120.5', ['8']],
    ['maría', ['7']],
    ['MARÍA', ['7']],
    ['maria', ['8']],
    ['MARIA PEREZ', ['8']],
    ['tienda sol', [135]],
    ['null', ['9']],
    ['a', [135, '21', '7', '8']],
    ['name', []],
    ['customer', []],
    [':', []],
    ['{', []],
    [',', []],
    ['oculto', []],
    ['\u0000', []],
    ['5tienda', []],
    ['sol200', []],
  ])('query %j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('gives back the whole list, in the portal order, for an empty query', () => {
    expect(searchClient(index, '')).toBe(index.all);
  });
});

describe('ClientIndex', () => {
  it('keeps the raw id, upper-cases the name and writes the amount plainly', () => {
    expect(index.rows.map((row) => [row.record.id_customer, row.title, row.amount])).toEqual([
      [135, 'TIENDA SOL', '200'],
      ['21', 'CAFÉ LUZ', '350'],
      ['7', 'MARÍA LÓPEZ', '499.50'],
      ['8', 'MARIA PEREZ', '120.5'],
      ['9', 'SIN MONTO', 'null'],
      ['10', 'NULO VISIBLE', '1'],
    ]);
  });

  it('makes a row once, when it is first asked for', () => {
    // A new index is needed here: the shared one may already have made its rows in an earlier
    // test, and the count would then be 0.
    const fresh = buildClientIndex(JSON.stringify(clients));
    const upper = jest.spyOn(String.prototype, 'toUpperCase');
    const row = fresh.row(2);
    expect(upper).toHaveBeenCalledTimes(1);
    // Searching lower-cases only, so the upper-case count stays at 1 unless the row at place 2 is
    // made a second time.
    expect(fresh.search('maría').at(0)).toBe(row);
    expect(fresh.all.at(2)).toBe(row);
    expect(upper).toHaveBeenCalledTimes(1);
    upper.mockRestore();
  });

  it.each([
    ['', [0, 1, 2, 5, -1, -1]],
    ['a', [0, 1, 2, -1, -1, -1]],
    ['maria', [-1, -1, -1, -1, -1, -1]],
    ['visible', [-1, -1, -1, 0, -1, -1]],
  ])('finds where a place of the whole list is among the rows of %j', (query, expected) => {
    const rows = searchClient(index, query);
    // Six rows fill places 0 to 5, so 6 and -1 lie outside the list. For 'visible' the only match
    // is place 5, which stands at position 0.
    expect([0, 1, 2, 5, 6, -1].map((place) => rows.positionOf(place))).toEqual(expected);
    for (let position = 0; position < rows.length; position++) {
      expect(rows.positionOf(Number(rows.at(position).key))).toBe(position);
    }
  });

  it('shows an empty title for a name that is not a text', () => {
    // The title needs a text, but the search reads the plain form of any value, so a numeric name
    // 42 shows no title and is still found.
    const one = buildClientIndex('[{"id_customer":"1","customer_name":42,"monthly_amount":"5"}]');
    expect(one.rows[0].title).toBe('');
    expect(searchClient(one, '42').toArray()).toEqual(one.rows);
  });

  it.each(['null', '', '{"clients":[]}', '"texto"', '[1, "a", null, [2]]', '{broken'])(
    'builds no rows from %j',
    (text) => {
      expect(buildClientIndex(text).rows).toEqual([]);
      expect(searchClient(buildClientIndex(text), 'a').length).toBe(0);
    },
  );
});

describe('a search typed key by key', () => {
  // Enough records for a narrow query's rows to be a small share of them.
  const names = ['María Ramírez', 'Raúl Ortega', 'Ana López', 'ΑΣΑ Νίκη', 'İzmir Sol', 'Ιωάννα'];
  // With 240 records, a remembered search narrows a later one when it found fewer than 30. Each
  // name occurs 40 times, too often for that; '123' finds one record, so '1234' looks at that one
  // alone.
  const many = Array.from({ length: 240 }, (_, i) => ({
    id_customer: String(1000 + i * 37),
    customer_name: `${names[i % names.length]} ${i}`,
    monthly_amount: 250 + (i % 4) * 50,
  }));
  const text = JSON.stringify(many);
  const places = (rows: ReturnType<typeof searchClient>) => rows.toArray().map((row) => row.key);

  it.each([
    ['typing on', [...'maría ramírez 1']],
    ['deleting and typing again', ['1', '12', '123', '1234', '123', '12', '1', '19', '199']],
    ['upper case whose lower case is not the longer one’s start', ['ΑΣ', 'ΑΣΑ', 'ΑΣ', 'Α']],
    ['a letter that lower-cases to two', ['İ', 'İz', 'i', 'iz']],
    ['a query that finds nothing, then more', ['zz', 'zzz', 'z', '']],
  ])('finds what a fresh search finds when %s', (_, queries) => {
    // One index takes all the queries in turn, so each meets what the earlier ones left behind.
    // 'ΑΣ' lower-cases to 'ας' and finds nothing, while 'ΑΣΑ' becomes 'ασα', which does not
    // contain it; narrowing by the typed capitals would wrongly look among no rows.
    const typed = new ClientIndex(text);
    for (const query of queries) {
      // The query stands in both pairs so that a failure shows which step of the typing went
      // wrong.
      expect([query, places(typed.search(query))]).toEqual([
        query,
        places(new ClientIndex(text).search(query)),
      ]);
    }
  });

  it('gives back the same rows for a query searched again', () => {
    const typed = new ClientIndex(text);
    const first = typed.search('ramírez 1');
    typed.search('ramírez 12');
    // Searches are remembered by their lower-cased query, so the capitals lead back to the same
    // rows object.
    expect(typed.search('RAMÍREZ 1')).toBe(first);
  });
});

describe('clientIndexFor', () => {
  const text = JSON.stringify(clients);
  afterEach(() => jest.restoreAllMocks());

  const field = (list: string) => new TextField(list);

  it('reuses the index of the same text, even another copy of it, and makes one for a new text', () => {
    const first = clientIndexFor(field(text));
    expect(clientIndexFor(field(`${text} `.trimEnd()))).toBe(first);
    const other = clientIndexFor(field(JSON.stringify(clients.slice(1))));
    expect(other).not.toBe(first);
    expect(other.rows.map((row) => row.title)).toEqual(first.rows.slice(1).map((row) => row.title));
    // Only the last list's index is kept: asking for the shorter list replaced it, so the first
    // text is indexed again.
    expect(clientIndexFor(field(text))).not.toBe(first);
  });

  it('takes a field set from a parsed answer without an encoding or a parse, once per answer', () => {
    const answer = JSON.parse(text) as unknown[];
    const listField = new TextField();
    listField.setJsonOf(answer);
    // The spies start after the answer is parsed and are checked before the comparison below
    // builds an index from text, so they cover just the two lookups.
    const parse = jest.spyOn(JSON, 'parse');
    const stringify = jest.spyOn(JSON, 'stringify');
    const built = clientIndexFor(listField);
    expect(clientIndexFor(listField)).toBe(built);
    expect(parse).not.toHaveBeenCalled();
    expect(stringify).not.toHaveBeenCalled();
    expect(built.rows.map((row) => row.title)).toEqual(
      buildClientIndex(text).rows.map((r) => r.title),
    );
    // The same list, set again from another answer, is indexed anew.
    listField.setJsonOf(JSON.parse(text));
    // An answer is recognised by the identity of its decoded value, so equal content in a new
    // object does not count as the same list.
    expect(clientIndexFor(listField)).not.toBe(built);
  });

  it('searches exactly alike before and after its search text is made in slices', () => {
    const sliced = new ClientIndex(text);
    // The call does the work and the loop needs no body: six records in twos take three calls, the
    // third returning true. The other index is completed by its first search.
    while (!sliced.indexSome(2));
    const whole = new ClientIndex(text);
    for (const query of ['a', '35', 'maría', 'null', 'zzz']) {
      expect(sliced.search(query).toArray()).toEqual(whole.search(query).toArray());
    }
  });
});
