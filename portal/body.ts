import { missingText, PortalError, texts } from './errors';

export type JsonObject = Record<string, unknown>;

export function requireObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new PortalError(
      400,
      body === undefined || body === null ? texts.emptyBody : texts.notAnObject,
    );
  }
  return body as JsonObject;
}

/** The texts under `keys`, or a 400 naming the first one that is missing or not a text. */
export function requireTexts<K extends string>(
  body: JsonObject,
  keys: readonly K[],
): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string') throw new PortalError(400, missingText(key));
    out[key] = value;
  }
  return out;
}

export function requireStatus(body: JsonObject): number {
  const status = body.status;
  if (status !== 1 && status !== 0) throw new PortalError(400, texts.badStatus);
  return status;
}

/** Customer and user ids in paths are whole numbers; anything else names nobody. */
export function pathId(raw: string | undefined): number | null {
  return raw !== undefined && /^[1-9]\d{0,15}$/.test(raw) ? Number(raw) : null;
}
