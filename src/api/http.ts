// The HTTP side of every portal call: request shape, strict body decoding, shared helpers.

import { Failure } from './failures';
import { decodeUtf8Strict } from './utf8';
import type { SessionKey, SessionStore, UploadBody } from '../services/types';

export interface PortalRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: UploadBody;
  /** The body carries a file (the voucher): its time limit grows with its size. */
  carriesFile?: boolean;
}

export interface PortalAnswer {
  status: number;
  body: unknown;
}

/** An answer as it arrived, before its body is decoded. */
export interface RawPortalAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

export interface TimeLimits {
  /** Every call: from sending until the whole answer has arrived. */
  readonly baseMs: number;
  /** Added for each MB (2^20 bytes) of a body that carries a file. */
  readonly perMegabyteMs: number;
}

const DEFAULT_TIME_LIMITS: TimeLimits = { baseMs: 30_000, perMegabyteMs: 10_000 };
let timeLimits = DEFAULT_TIME_LIMITS;

/** Shortens or restores the limits (tests); returns the function that puts the previous ones back. */
export function setTimeLimits(next: Partial<TimeLimits>): () => void {
  const previous = timeLimits;
  timeLimits = { ...timeLimits, ...next };
  return () => {
    timeLimits = previous;
  };
}

const MEGABYTE = 1024 * 1024;

/** How long a request may take before it is aborted. */
export function timeLimitMs(req: PortalRequest, limits: TimeLimits = timeLimits): number {
  if (!req.carriesFile || !req.body) return limits.baseMs;
  // A text body is ASCII but for a few form texts: its length is its size in bytes, near enough.
  const size = typeof req.body === 'string' ? req.body.length : req.body.size;
  return limits.baseMs + Math.ceil((size / MEGABYTE) * limits.perMegabyteMs);
}

/**
 * Sends the request and waits for the whole body; never decodes it. A portal that has not
 * answered in full within the time limit is given up on: the request is aborted.
 */
export async function receivePortalAnswer(req: PortalRequest): Promise<RawPortalAnswer> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeLimitMs(req));
  try {
    const response = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: abort.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (cause) {
    throw new Failure(timedOut ? 'timeout' : 'transport', cause);
  } finally {
    clearTimeout(timer);
  }
}

/** Decodes the body by its charset, then parses it as JSON, whatever the status. */
export function readPortalAnswer(raw: RawPortalAnswer): PortalAnswer {
  const text = decodeBody(raw.bytes, raw.contentType);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (cause) {
    throw new Failure('json', cause);
  }
  return { status: raw.status, body };
}

export async function sendPortalRequest(req: PortalRequest): Promise<PortalAnswer> {
  return readPortalAnswer(await receivePortalAnswer(req));
}

const UTF8_NAMES = new Set(['utf-8', 'csutf8']);
const LATIN1_NAMES = new Set([
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'iso-8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'ansi_x3.4-1968',
  'iso-ir-6',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ascii',
  'iso646-us',
  'us-ascii',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

/**
 * Strict decoding by the charset of the Content-Type. Only UTF-8, ISO-8859-1 and US-ASCII are
 * known; anything else, or no charset at all, is read as ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetFamily(contentType);
  if (charset === 'utf-8') {
    try {
      return typeof TextDecoder === 'function'
        ? new TextDecoder('utf-8', { fatal: true }).decode(bytes)
        : decodeUtf8Strict(bytes);
    } catch (cause) {
      throw new Failure('decode', cause);
    }
  }
  if (charset === 'us-ascii') {
    const bad = bytes.findIndex((byte) => byte > 0x7f);
    if (bad >= 0) throw new Failure('decode', `byte 0x${bytes[bad].toString(16)} at ${bad}`);
  }
  return latin1(bytes);
}

export type CharsetFamily = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** Which of the three known sets a Content-Type names; ISO-8859-1 when it names none of them. */
export function charsetFamily(contentType: string | null): CharsetFamily {
  const name = charsetOf(contentType)?.toLowerCase() ?? '';
  if (UTF8_NAMES.has(name)) return 'utf-8';
  if (ASCII_NAMES.has(name)) return 'us-ascii';
  if (LATIN1_NAMES.has(name)) return 'iso-8859-1';
  return 'iso-8859-1';
}

// TextDecoder's "iso-8859-1" is windows-1252, so Latin-1 is done by hand: byte = code point.
function latin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/** The charset parameter of a media type, unquoted; undefined when there is none. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const s = contentType;
  let i = s.indexOf(';');
  if (i < 0) return undefined;
  while (i < s.length) {
    i++; // past ';'
    const eq = indexOfEither(s, '=', ';', i);
    if (eq < 0 || s[eq] === ';') {
      // A parameter without a value.
      if (eq < 0) return undefined;
      i = eq;
      continue;
    }
    const name = s.slice(i, eq).trim().toLowerCase();
    let j = eq + 1;
    while (s[j] === ' ' || s[j] === '\t') j++;
    let value: string;
    if (s[j] === '"') {
      value = '';
      j++;
      while (j < s.length && s[j] !== '"') {
        if (s[j] === '\\' && j + 1 < s.length) j++;
        value += s[j];
        j++;
      }
      const next = s.indexOf(';', j);
      i = next < 0 ? s.length : next;
    } else {
      const next = s.indexOf(';', j);
      i = next < 0 ? s.length : next;
      value = s.slice(j, i).trim();
    }
    if (name === 'charset') return value;
  }
  return undefined;
}

function indexOfEither(s: string, a: string, b: string, from: number): number {
  for (let k = from; k < s.length; k++) if (s[k] === a || s[k] === b) return k;
  return -1;
}

/** The two headers of every authenticated call. */
export function authHeaders(token: string): Record<string, string> {
  return { 'Content-Type': JSON_CONTENT_TYPE, Authorization: `Bearer ${token}` };
}

/** An id as one path segment: it can never change which path is called. */
export function pathSegment(id: string): string {
  // URL parsers fold "." and ".." segments into a different path, encoded or not.
  if (id === '.' || id === '..') throw new Failure('type', 'dot segment');
  return encodeURIComponent(id);
}

/** A stored value as text; an absent one reads as "null". */
export function readStoreText(store: SessionStore, key: SessionKey): string {
  let value: string | null;
  try {
    value = store.get(key);
  } catch (cause) {
    throw new Failure('storage', cause);
  }
  return value ?? 'null';
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member that must be a JSON string; anything else (absent, null, a number) is a type failure. */
export function textMember(obj: unknown, key: string): string {
  const value = isJsonObject(obj) ? obj[key] : undefined;
  if (typeof value !== 'string') throw new Failure('type', key);
  return value;
}

/** Compact JSON text of a decoded value; absent gives "null". */
export function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}
