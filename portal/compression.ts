import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Whether an Accept-Encoding header value takes `coding` (a q of 0 refuses it). */
export function accepts(header: string | string[] | undefined, coding: 'gzip' | 'br'): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  let wildcard = false;
  for (const part of value.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const taken = q === undefined || Number(q) > 0;
    if (name === coding) return taken;
    if (name === '*') wildcard = taken;
  }
  return wildcard;
}

// On libuv's thread pool, off the event loop.
export const gzip = promisify(zlib.gzip) as (data: Buffer | string) => Promise<Buffer>;
