// Reading the list texts the form model holds: clients, catalogues and months.

import { isJsonObject } from '../api/http';

export type JsonObject = Record<string, unknown>;

export { isJsonObject };

// A list text and the value it is the JSON text of, as an operation that wrote the text out of a
// parsed answer left them: that text is never parsed again.
let known: { text: string; objects: JsonObject[] | null } | null = null;

const objectsOf = (value: unknown): JsonObject[] | null =>
  Array.isArray(value) ? value.filter(isJsonObject) : null;

/** Records that `text` is the JSON text of `value`, so that decoding it needs no parse. */
export function rememberDecoded(text: string, value: unknown): void {
  known = { text, objects: objectsOf(value) };
}

/** The objects of a JSON list text, in list order; null when the text does not hold a JSON list. */
export function decodeObjects(text: string): JsonObject[] | null {
  if (known?.text === text) return known.objects;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  return objectsOf(decoded);
}
