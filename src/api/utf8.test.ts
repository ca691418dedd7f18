/*
 * Checks the hand-written decoder against the platform's strict TextDecoder, on chosen edge cases
 * and on random bytes. Both are wrapped to return "invalid" when they throw, so the error's offset
 * is not compared.
 */
import * as fc from 'fast-check';

import { decodeUtf8Strict } from './utf8';

function viaTextDecoder(bytes: Uint8Array): string | 'invalid' {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return 'invalid';
  }
}

function viaHand(bytes: Uint8Array): string | 'invalid' {
  try {
    return decodeUtf8Strict(bytes);
  } catch {
    return 'invalid';
  }
}

describe('decodeUtf8Strict agrees with a strict TextDecoder', () => {
  it.each([
    ['ASCII', [0x41, 0x7f]],
    ['ñ', [0xc3, 0xb1]],
    ['€', [0xe2, 0x82, 0xac]],
    ['an emoji', [0xf0, 0x9f, 0x98, 0x80]],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['a leading BOM', [0xef, 0xbb, 0xbf, 0x41]],
    ['overlong 2-byte', [0xc0, 0xaf]],
    ['overlong 3-byte', [0xe0, 0x80, 0xaf]],
    ['overlong 4-byte', [0xf0, 0x80, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['F5', [0xf5, 0x80, 0x80, 0x80]],
    ['truncated', [0xe2, 0x82]],
    ['lone continuation', [0x80]],
  ])('%s', (_, values) => {
    const bytes = Uint8Array.from(values);
    expect(viaHand(bytes)).toBe(viaTextDecoder(bytes));
  });

  it('on any bytes', () => {
    // Random bytes are mostly invalid, so encoded strings are mixed in to reach the valid paths
    // too.
    const nearUtf8 = fc.oneof(
      fc.uint8Array({ maxLength: 32 }),
      fc.string({ unit: 'binary', maxLength: 16 }).map((s) => new TextEncoder().encode(s)),
    );
    fc.assert(
      fc.property(nearUtf8, fc.nat(8), fc.nat(255), (bytes, at, value) => {
        const mutated = Uint8Array.from(bytes);
        // The modulo keeps the index in range: 8 in 3 bytes changes index 2.
        if (mutated.length > 0) mutated[at % mutated.length] = value;
        expect(viaHand(bytes)).toBe(viaTextDecoder(bytes));
        expect(viaHand(mutated)).toBe(viaTextDecoder(mutated));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes a long text', () => {
    // Each repeat is 5 UTF-16 units, 50000 in all, so the decoder empties its 8192-unit buffer six
    // times before the rest.
    const text = 'añ€😀'.repeat(10_000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });
});
