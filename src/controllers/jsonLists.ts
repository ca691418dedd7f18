// Reading the list texts the form model holds: clients, catalogues and months.

import { isJsonObject } from '../api/http';

export type JsonObject = Record<string, unknown>;

export { isJsonObject };

/** The objects of a JSON list text, in list order; null when the text does not hold a JSON list. */
export function decodeObjects(text: string): JsonObject[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(decoded) ? decoded.filter(isJsonObject) : null;
}
