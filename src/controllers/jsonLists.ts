// Reading the list texts the form model holds (clients, catalogues and months), and their values the
// way the screens show them.

import { isJsonObject } from '../api/procedure';

export type JsonObject = Record<string, unknown>;

export { isJsonObject };

/** The objects of a decoded list, in list order; null when the value is not a list. */
export const objectsOf = (value: unknown): JsonObject[] | null =>
  Array.isArray(value) ? value.filter(isJsonObject) : null;

/** The objects of a JSON list text, in list order; null when the text does not hold a JSON list. */
export function decodeObjects(text: string): JsonObject[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  return objectsOf(decoded);
}

/**
 * The entries of a JSON list text, in list order, leaving out entries with a non-null "Id" and
 * anything that is not an object. Null when the text does not hold a JSON list at all.
 */
export function decodeEntries(text: string): JsonObject[] | null {
  return listedEntries(decodeObjects(text));
}

/**
 * The objects of a client or catalogue list without those with a non-null "Id". Months have their
 * own rule, in the month-entries module.
 */
export function listedEntries(objects: JsonObject[] | null): JsonObject[] | null {
  return objects?.filter((entry) => entry.Id === undefined || entry.Id === null) ?? null;
}

/** The value of a key, null where the entry lacks it. */
export function valueOf(entry: JsonObject, key: string): unknown {
  const value = entry[key];
  return value === undefined ? null : value;
}

/**
 * A value in its plain textual form: a text unchanged, a number as its digits, null as "null",
 * lists and maps as "[a, b]" and "{key: value}". A decoded number no longer knows whether the
 * portal wrote 350 or 350.0, so both read "350".
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (isJsonObject(value)) {
    const parts = Object.keys(value).map((key) => `${key}: ${plainText(value[key])}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}
