// The record editor's month list: how far its fetch has come, and what an answer must hold.

import type { JsonObject } from './jsonLists';
import { Failure } from '../api/failures';
import { isJsonObject } from '../api/procedure';

export type PaymentsLoad =
  | { readonly state: 'idle' }
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly failure: string }
  | { readonly state: 'loaded' };

/** The answer's "client": a list of month entries, each an object with a text "Mes". */
export function monthList(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) throw new Failure('type', 'client');
  for (const entry of value) {
    if (!isJsonObject(entry) || typeof entry.Mes !== 'string') throw new Failure('type', 'Mes');
  }
  return value as JsonObject[];
}
