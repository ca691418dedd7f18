// The client list's records and its search. The lower-cased value texts of every record are worked
// out once and kept in one text, so a search is a run of indexOf calls over that text rather than
// a test per record. A row is made when it is first drawn, so the first rows show at once; the
// search text is made afterwards, slice by slice, or at once by the first search that needs it.

import {
  decodeObjects,
  listedEntries,
  objectsOf,
  plainText,
  valueOf,
  type JsonObject,
} from '../../../controllers/jsonLists';
import type { TextField } from '../../../core/textField';

export interface ClientRecord {
  readonly id_customer: unknown;
  readonly customer_name: unknown;
  readonly monthly_amount: unknown;
}

export interface ClientRow {
  /** The row's place in the whole list: it stays the same under every search. */
  readonly key: string;
  readonly record: ClientRecord;
  /** The upper-cased name; empty when the name is not a text. */
  readonly title: string;
  /** The amount in its plain textual form. */
  readonly amount: string;
}

// Between two values, so that a query never matches across them.
const SEPARATOR = '\u0000';

// Searches kept, and how few of the records a recent search's rows must be for a longer query to
// look only at them: below an eighth of them, looking at each row's text alone is the faster.
const RECENT_SEARCHES = 8;
const NARROW_SHARE = 8;

function recordOf(entry: JsonObject): ClientRecord {
  return {
    id_customer: valueOf(entry, 'id_customer'),
    customer_name: valueOf(entry, 'customer_name'),
    monthly_amount: valueOf(entry, 'monthly_amount'),
  };
}

function valueTexts(record: ClientRecord): string[] {
  return [record.id_customer, record.customer_name, record.monthly_amount].map((value) =>
    plainText(value).toLowerCase(),
  );
}

/**
 * Rows of the list in order: the whole list, or the ones a search found. A row is made the first
 * time it is asked for, so a long list costs only the rows that are drawn.
 */
export class ClientRows {
  constructor(
    private readonly index: ClientIndex,
    /** Places in the whole list; null for every row. */
    private readonly places: readonly number[] | null,
  ) {}

  get length(): number {
    return this.places ? this.places.length : this.index.size;
  }

  at(position: number): ClientRow {
    return this.index.row(this.places ? this.places[position] : position);
  }

  /** Where the row of a place of the whole list is among these rows; -1 where it is not. */
  positionOf(place: number): number {
    const { places } = this;
    if (!places) return place >= 0 && place < this.index.size ? place : -1;
    let low = 0;
    let high = places.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (places[middle] === place) return middle;
      if (places[middle] < place) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }

  toArray(): ClientRow[] {
    return Array.from({ length: this.length }, (_, position) => this.at(position));
  }
}

export class ClientIndex {
  /** The number of records. */
  readonly size: number;
  /** Every record, in list order. */
  readonly all: ClientRows;
  private readonly entries: readonly JsonObject[];
  private readonly made: (ClientRow | undefined)[];
  /** Every value text, lower-cased, each followed by SEPARATOR, record after record. */
  private text = '';
  /** Where each record's first value begins in `text`; one more entry marks the end. */
  private readonly starts: Int32Array;
  private readonly pieces: string[] = [];
  private indexed = 0;
  private offset = 0;
  private done = false;
  /** The last few searches, the newest last: typing on narrows them, deleting goes back to one. */
  private readonly recent: { query: string; places: readonly number[]; rows: ClientRows }[] = [];

  /** Over a list's JSON text, or its entries decoded (those with a non-null "Id" left out). */
  constructor(list: string | readonly JsonObject[]) {
    this.entries = typeof list === 'string' ? (listedEntries(decodeObjects(list)) ?? []) : list;
    this.size = this.entries.length;
    this.made = new Array<ClientRow | undefined>(this.size);
    this.starts = new Int32Array(this.size + 1);
    this.all = new ClientRows(this, null);
  }

  /** Every row, made now: for a caller that needs them all at once. */
  get rows(): readonly ClientRow[] {
    return this.all.toArray();
  }

  /** The row at a place of the whole list. */
  row(place: number): ClientRow {
    let row = this.made[place];
    if (!row) {
      const record = recordOf(this.entries[place]);
      row = {
        key: String(place),
        record,
        title: typeof record.customer_name === 'string' ? record.customer_name.toUpperCase() : '',
        amount: plainText(record.monthly_amount),
      };
      this.made[place] = row;
    }
    return row;
  }

  /** Adds up to `count` more records to the search text; true once every record is in it. */
  indexSome(count: number): boolean {
    if (this.done) return true;
    const end = Math.min(this.size, this.indexed + count);
    const parts: string[] = [];
    for (let place = this.indexed; place < end; place++) {
      this.starts[place] = this.offset;
      for (const text of valueTexts(recordOf(this.entries[place]))) {
        parts.push(text, SEPARATOR);
        this.offset += text.length + 1;
      }
    }
    if (parts.length > 0) this.pieces.push(parts.join(''));
    this.indexed = end;
    if (end < this.size) return false;
    this.starts[end] = this.offset;
    this.text = this.pieces.join('');
    this.pieces.length = 0;
    this.done = true;
    return true;
  }

  /**
   * The rows whose id, name or amount, lower-cased, holds the lower-cased query, in their order.
   * An empty query gives back the whole list.
   */
  search(input: string): ClientRows {
    const query = input.toLowerCase();
    if (query === '') return this.all;
    const recent = this.recent;
    const again = recent.findIndex((search) => search.query === query);
    if (again >= 0) {
      const [search] = recent.splice(again, 1);
      recent.push(search);
      return search.rows;
    }
    let found: number[];
    if (query.includes(SEPARATOR)) {
      found = [];
      for (let place = 0; place < this.size; place++) {
        const values = valueTexts(recordOf(this.entries[place]));
        if (values.some((value) => value.includes(query))) found.push(place);
      }
    } else {
      this.indexSome(this.size);
      // A record that holds the query holds every part of it: the rows of a recent query that is
      // a part of this one are the only ones to look at, when they are few enough that looking at
      // each on its own beats one scan of the whole text.
      let within: readonly number[] | null = null;
      for (const search of recent) {
        if (search.places.length * NARROW_SHARE < this.size && query.includes(search.query)) {
          if (!within || search.places.length < within.length) within = search.places;
        }
      }
      found = within ? this.lookAmong(within, query) : this.scan(query);
    }
    const rows = new ClientRows(this, found);
    recent.push({ query, places: found, rows });
    if (recent.length > RECENT_SEARCHES) recent.shift();
    return rows;
  }

  /** The places of the records whose values hold the query, one scan of the search text. */
  private scan(query: string): number[] {
    const { text, starts, size } = this;
    const found: number[] = [];
    let place = 0;
    let position = text.indexOf(query);
    while (position >= 0) {
      while (starts[place + 1] <= position) place++;
      found.push(place);
      place++;
      if (place >= size) break;
      position = text.indexOf(query, starts[place]);
    }
    return found;
  }

  /** Of the given places, in their order, those whose values hold the query. */
  private lookAmong(places: readonly number[], query: string): number[] {
    const { text, starts } = this;
    const found: number[] = [];
    for (const place of places) {
      if (text.slice(starts[place], starts[place + 1]).includes(query)) found.push(place);
    }
    return found;
  }
}

export function searchClient(index: ClientIndex, input: string): ClientRows {
  return index.search(input);
}

// The index of the list last asked for: a list screen made again over the same list (a page render
// that starts over, a second opening of the same list) finds it made.
let last: { list: unknown; index: ClientIndex } | null = null;

/**
 * The index of the client list a field holds, made once per list: from the decoded answer itself
 * when the field was set from one (no encoding, no parse), else from its text.
 */
export function clientIndexFor(field: TextField): ClientIndex {
  const source = field.jsonSource;
  const list = source ? source.value : field.text;
  if (last && last.list === list) return last.index;
  const objects = source ? objectsOf(source.value) : decodeObjects(field.text);
  const index = new ClientIndex(listedEntries(objects) ?? []);
  last = { list, index };
  return index;
}

/** Records indexed per slice of background work: a few milliseconds on a phone. */
export const INDEX_SLICE = 4000;
