// Standard Base64 (padded, no line breaks) written as ASCII bytes into a buffer the caller keeps:
// a file is encoded piece by piece without a text or a fresh array for each piece.

const CODES = Uint8Array.from(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
  (c) => c.charCodeAt(0),
);
const PAD = 0x3d; // "="

/** The length of the Base64 of `n` bytes. */
export const base64Length = (n: number) => Math.ceil(n / 3) * 4;

/**
 * Writes the Base64 of `bytes` at the start of `out`, which must hold `base64Length(bytes.length)`
 * bytes, and returns how many it wrote.
 */
export function encodeBase64Into(bytes: Uint8Array, out: Uint8Array): number {
  const n = bytes.length;
  if (out.length < base64Length(n)) throw new RangeError('Base64 buffer too small');
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[v >> 18];
    out[o++] = CODES[(v >> 12) & 63];
    out[o++] = CODES[(v >> 6) & 63];
    out[o++] = CODES[v & 63];
  }
  if (i < n) {
    const two = i + 1 < n;
    const v = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    out[o++] = CODES[v >> 18];
    out[o++] = CODES[(v >> 12) & 63];
    out[o++] = two ? CODES[(v >> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return o;
}
