// Decoding the list texts the form model holds (clients and catalogues) and writing their values
// the way the screens show them.

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of a JSON list text, in list order, leaving out entries with a non-null "Id" and
 * anything that is not an object. Null when the text does not hold a JSON list at all.
 */
export function decodeEntries(text: string): JsonObject[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  const entries: JsonObject[] = [];
  for (const entry of decoded) {
    if (!isObject(entry)) continue;
    if (entry.Id !== undefined && entry.Id !== null) continue;
    entries.push(entry);
  }
  return entries;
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
  if (isObject(value)) {
    const parts = Object.keys(value).map((key) => `${key}: ${plainText(value[key])}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}
