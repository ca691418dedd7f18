// The client list's records and its search. The lower-cased value texts of every record are worked
// out once, when the records are built, and kept in one text, so a search is a run of indexOf
// calls over that text rather than a test per record.

import { decodeEntries, plainText, valueOf } from './jsonLists';

export interface ClientRecord {
  readonly id_customer: unknown;
  readonly customer_name: unknown;
  readonly monthly_amount: unknown;
}

export interface ClientRow {
  readonly key: string;
  readonly record: ClientRecord;
  /** The upper-cased name; empty when the name is not a text. */
  readonly title: string;
  /** The amount in its plain textual form. */
  readonly amount: string;
}

export interface ClientIndex {
  readonly rows: readonly ClientRow[];
  /** Every value text, lower-cased, each followed by SEPARATOR, record after record. */
  readonly text: string;
  /** Where each record's first value begins in `text`; one more entry marks the end. */
  readonly starts: Int32Array;
}

// Between two values, so that a query never matches across them.
const SEPARATOR = '\u0000';

function valueTexts(record: ClientRecord): string[] {
  return [record.id_customer, record.customer_name, record.monthly_amount].map((value) =>
    plainText(value).toLowerCase(),
  );
}

export function buildClientIndex(clientsJson: string): ClientIndex {
  const entries = decodeEntries(clientsJson) ?? [];
  const rows: ClientRow[] = [];
  const parts: string[] = [];
  const starts = new Int32Array(entries.length + 1);
  let offset = 0;
  entries.forEach((entry, index) => {
    const record: ClientRecord = {
      id_customer: valueOf(entry, 'id_customer'),
      customer_name: valueOf(entry, 'customer_name'),
      monthly_amount: valueOf(entry, 'monthly_amount'),
    };
    rows.push({
      key: String(index),
      record,
      title: typeof record.customer_name === 'string' ? record.customer_name.toUpperCase() : '',
      amount: plainText(record.monthly_amount),
    });
    starts[index] = offset;
    for (const text of valueTexts(record)) {
      parts.push(text, SEPARATOR);
      offset += text.length + 1;
    }
  });
  starts[entries.length] = offset;
  return { rows, text: parts.join(''), starts };
}

/**
 * The rows whose id, name or amount, lower-cased, holds the lower-cased query, in their order.
 * An empty query gives back the very list of rows.
 */
export function searchClient(index: ClientIndex, input: string): readonly ClientRow[] {
  const query = input.toLowerCase();
  const { rows, text, starts } = index;
  if (query === '') return rows;
  const found: ClientRow[] = [];
  if (query.includes(SEPARATOR)) {
    for (const row of rows) {
      if (valueTexts(row.record).some((value) => value.includes(query))) found.push(row);
    }
    return found;
  }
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
