// The client list's records and its search. Each record's lower-cased value texts are worked out
// once, when the records are built, so a search is one substring test per record.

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
  /** The three values' lower-cased texts, joined by a character no query holds in practice. */
  readonly haystack: string;
}

const SEPARATOR = '\u0000';

export function buildClientRows(clientsJson: string): ClientRow[] {
  const entries = decodeEntries(clientsJson) ?? [];
  return entries.map((entry, index) => {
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
      haystack: valueTexts(record).join(SEPARATOR),
    };
  });
}

function valueTexts(record: ClientRecord): string[] {
  return [record.id_customer, record.customer_name, record.monthly_amount].map((value) =>
    plainText(value).toLowerCase(),
  );
}

/**
 * The rows whose id, name or amount, lower-cased, holds the lower-cased query, in their order.
 * An empty query gives back the very list it was given.
 */
export function searchClient(rows: readonly ClientRow[], input: string): readonly ClientRow[] {
  const query = input.toLowerCase();
  if (query === '') return rows;
  const found: ClientRow[] = [];
  if (query.includes(SEPARATOR)) {
    // Such a query must not match across two values.
    for (const row of rows) {
      if (valueTexts(row.record).some((text) => text.includes(query))) found.push(row);
    }
    return found;
  }
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (row.haystack.includes(query)) found.push(row);
  }
  return found;
}
