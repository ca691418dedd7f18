// Decoding an answer's body by the charset its Content-Type names: UTF-8, ISO-8859-1 or US-ASCII,
// each under its registered aliases, strictly.

import { Failure } from './failures';
import { decodeUtf8Strict } from './utf8';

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

/** Whether a body of this Content-Type is read by readUtf8Strictly where the platform can. */
export function streamsUtf8(contentType: string | null): boolean {
  return typeof TextDecoder === 'function' && charsetFamily(contentType) === 'utf-8';
}

const NO_BYTES = new Uint8Array(0);

/**
 * Reads a body to its end, decoding its pieces strictly as UTF-8 as they arrive: its text when
 * the whole body is valid UTF-8 (a leading BOM dropped), else its bytes, for decodeBody to refuse
 * as it refuses any other invalid body.
 */
export async function readUtf8Strictly(
  body: ReadableStream<Uint8Array>,
): Promise<{ bytes: Uint8Array; text?: string }> {
  const reader = body.getReader();
  const pieces: Uint8Array[] = [];
  const parts: string[] = [];
  let decoder: TextDecoder | null = new TextDecoder('utf-8', { fatal: true });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    if (!decoder) continue;
    try {
      parts.push(decoder.decode(value, { stream: true }));
    } catch {
      decoder = null;
    }
  }
  if (decoder) {
    try {
      parts.push(decoder.decode());
      return { bytes: NO_BYTES, text: parts.join('') };
    } catch {
      // A sequence cut off at the end: refused below with the rest.
    }
  }
  return { bytes: joined(pieces) };
}

function joined(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const out = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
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
