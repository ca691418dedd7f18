// The client list's records and its search. The lower-cased value texts of every record are worked
// out once and kept in one text, so a search is a run of indexOf calls over that text rather than
// a test per record. The records come first, so the rows can show at once; the search text is
// made afterwards, slice by slice, or at once by the first search that needs it.

import { decodeEntries, plainText, valueOf } from '../../controllers/jsonLists';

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

function valueTexts(record: ClientRecord): string[] {
  return [record.id_customer, record.customer_name, record.monthly_amount].map((value) =>
    plainText(value).toLowerCase(),
  );
}

export class ClientIndex {
  readonly rows: readonly ClientRow[];
  /** Every value text, lower-cased, each followed by SEPARATOR, record after record. */
  private text = '';
  /** Where each record's first value begins in `text`; one more entry marks the end. */
  private readonly starts: Int32Array;
  private readonly pieces: string[] = [];
  private indexed = 0;
  private offset = 0;
  private done = false;

  constructor(clientsJson: string) {
    const entries = decodeEntries(clientsJson) ?? [];
    this.rows = entries.map((entry, index) => {
      const record: ClientRecord = {
        id_customer: valueOf(entry, 'id_customer'),
        customer_name: valueOf(entry, 'customer_name'),
        monthly_amount: valueOf(entry, 'monthly_amount'),
      };
      return {
        key: String(index),
        record,
        title: typeof record.customer_name === 'string' ? record.customer_name.toUpperCase() : '',
        amount: plainText(record.monthly_amount),
      };
    });
    this.starts = new Int32Array(this.rows.length + 1);
  }

  /** Adds up to `count` more records to the search text; true once every record is in it. */
  indexSome(count: number): boolean {
    if (this.done) return true;
    const end = Math.min(this.rows.length, this.indexed + count);
    const parts: string[] = [];
    for (let row = this.indexed; row < end; row++) {
      this.starts[row] = this.offset;
      for (const text of valueTexts(this.rows[row].record)) {
        parts.push(text, SEPARATOR);
        this.offset += text.length + 1;
      }
    }
    if (parts.length > 0) this.pieces.push(parts.join(''));
    this.indexed = end;
    if (end < this.rows.length) return false;
    this.starts[end] = this.offset;
    this.text = this.pieces.join('');
    this.pieces.length = 0;
    this.done = true;
    return true;
  }

  /**
   * The rows whose id, name or amount, lower-cased, holds the lower-cased query, in their order.
   * An empty query gives back the very list of rows.
   */
  search(input: string): readonly ClientRow[] {
    const query = input.toLowerCase();
    const { rows } = this;
    if (query === '') return rows;
    const found: ClientRow[] = [];
    if (query.includes(SEPARATOR)) {
      for (const row of rows) {
        if (valueTexts(row.record).some((value) => value.includes(query))) found.push(row);
      }
      return found;
    }
    this.indexSome(rows.length);
    const { text, starts } = this;
    let row = 0;
    let position = text.indexOf(query);
    while (position >= 0) {
      while (starts[row + 1] <= position) row++;
      found.push(rows[row]);
      row++;
      if (row >= rows.length) break;
      position = text.indexOf(query, starts[row]);
    }
    return found;
  }
}

export function searchClient(index: ClientIndex, input: string): readonly ClientRow[] {
  return index.search(input);
}

// The index of the list text last asked for: a list screen made again over the same text (a page
// render that starts over, a second opening of the same list) finds it made.
let last: { text: string; index: ClientIndex } | null = null;

/** The index of a client list text, made once per distinct text. */
export function clientIndexFor(clientsJson: string): ClientIndex {
  if (last?.text !== clientsJson) last = { text: clientsJson, index: new ClientIndex(clientsJson) };
  return last.index;
}

/** Records indexed per slice of background work: a few milliseconds on a phone. */
export const INDEX_SLICE = 4000;
