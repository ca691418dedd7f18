/*
 * Checks how a body's bytes become text: charsetOf picks the charset parameter out of a
 * Content-Type, decodeBody decodes a whole body by it, and readUtf8Strictly decodes a stream piece
 * by piece. Expected texts are spelled out beside raw bytes, so a wrong charset shows up as
 * different characters. The last tests join the two decoders: bytes that the stream reader hands
 * back undecoded must then be refused by decodeBody.
 */
import { charsetOf, decodeBody, readUtf8Strictly } from './charset';
import { failureKind } from '../testing/failureKind';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The tests run each alias as written, in upper case and in lower case, since names are lowercased
 * before the lookup.
 */
const LATIN1 = [
  'ISO_8859-1:1987',
  'iso-ir-100',
  'ISO_8859-1',
  'ISO-8859-1',
  'latin1',
  'l1',
  'IBM819',
  'CP819',
  'csISOLatin1',
];
const ASCII = [
  'ANSI_X3.4-1968',
  'iso-ir-6',
  'ANSI_X3.4-1986',
  'ISO_646.irv:1991',
  'ASCII',
  'ISO646-US',
  'US-ASCII',
  'us',
  'IBM367',
  'cp367',
  'csASCII',
];

describe('decodeBody', () => {
  const enye = utf8('ñ'); // 0xC3 0xB1

  // Read as Latin-1, the two bytes of ñ become Ã and ±, so the expected text tells which decoding
  // ran. The name utf8 without its hyphen is not among the known aliases and falls back to
  // Latin-1. The quoted parameters check that a semicolon or a charset= inside quotes does not end
  // or replace a parameter.
  it.each([
    ['application/json; charset=utf-8', 'ñ'],
    ['application/json; charset=UTF-8', 'ñ'],
    ['application/json; charset=csUTF8', 'ñ'],
    ['application/json; charset="utf-8"', 'ñ'],
    ['application/json;charset = utf-8 ', 'ñ'],
    ['application/json; q=1; charset=utf-8; x="a;b"', 'ñ'],
    ['application/json; x="charset=latin1;"; charset=utf-8', 'ñ'],
    ['application/json; charset=utf8', 'Ã±'],
    ['application/json; charset=windows-1252', 'Ã±'],
    ['application/json', 'Ã±'],
    ['application/json; charset', 'Ã±'],
    [null, 'Ã±'],
  ])('%s reads ñ in UTF-8 as %s', (contentType, expected) => {
    expect(decodeBody(enye, contentType)).toBe(expected);
  });

  it.each(LATIN1.flatMap((name) => [name, name.toUpperCase(), name.toLowerCase()]))(
    'Latin-1 alias %s maps each byte to its code point',
    (name) => {
      // Bytes 0x80 and 0x93 tell true Latin-1 from windows-1252, which would turn them into a euro
      // sign and a curly quote.
      expect(decodeBody(bytes(0x41, 0x80, 0x93, 0xf1, 0xff), `text/plain; charset=${name}`)).toBe(
        'A\u0080\u0093ñÿ',
      );
    },
  );

  it.each(ASCII.flatMap((name) => [name, name.toUpperCase(), name.toLowerCase()]))(
    'US-ASCII alias %s accepts 7-bit bytes and refuses others',
    (name) => {
      const type = `application/json; charset=${name}`;
      // 0x7f is the highest byte allowed and 0x80 the lowest refused, so the two lines pin both
      // sides of the limit.
      expect(decodeBody(bytes(0x7b, 0x7d, 0x7f), type)).toBe('{}\u007f');
      expect(failureKind(() => decodeBody(bytes(0x41, 0x80), type))).toBe('decode');
    },
  );

  it.each([
    ['truncated sequence', bytes(0xc3)],
    ['lone continuation', bytes(0x80)],
    ['overlong', bytes(0xc0, 0xaf)],
    ['surrogate', bytes(0xed, 0xa0, 0x80)],
  ])('invalid UTF-8 (%s) fails', (_, body) => {
    expect(failureKind(() => decodeBody(body, 'application/json; charset=UTF-8'))).toBe('decode');
  });

  it('decodes UTF-8 strictly where the engine has no TextDecoder', () => {
    // decodeBody looks for TextDecoder at each call, so deleting it here sends the calls below to
    // decodeUtf8Strict. It has to be put back even after a failed expectation, because
    // readUtf8Strictly constructs one.
    const original = globalThis.TextDecoder;
    // @ts-expect-error: an engine without it
    delete globalThis.TextDecoder;
    try {
      expect(decodeBody(enye, 'application/json; charset=utf-8')).toBe('ñ');
      expect(failureKind(() => decodeBody(bytes(0xc3), 'application/json; charset=utf-8'))).toBe(
        'decode',
      );
    } finally {
      globalThis.TextDecoder = original;
    }
  });

  it('decodes a large Latin-1 body', () => {
    // Latin-1 is converted in chunks of 0x2000 (8192) bytes, so this body takes 13 of them, the
    // last one partly filled.
    const big = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(big, null)).toBe('é'.repeat(100_000));
  });

  // An empty charset= gives '' while an absent one gives undefined, and a backslash inside quotes
  // is dropped, keeping the character after it.
  it.each([
    ['text/html; Charset="ISO-8859-1"', 'ISO-8859-1'],
    ['text/html; charset="a\\"b"', 'a"b'],
    ['text/html; charset=', ''],
    ['text/html', undefined],
  ])('charsetOf(%s) is %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('readUtf8Strictly', () => {
  const streamOf = (...pieces: number[][]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        // Each inner array is enqueued as its own chunk, so the cases decide where a sequence is
        // cut, such as the € bytes 0xe2, 0x82, 0xac over three reads.
        for (const piece of pieces) controller.enqueue(Uint8Array.from(piece));
        controller.close();
      },
    });

  it.each([
    ['whole sequences', [[0x7b, 0xc3, 0xb1], [0x7d]], '{ñ}'],
    ['a sequence cut between pieces', [[0x7b, 0xe2], [0x82], [0xac, 0x7d]], '{€}'],
    [
      'a leading BOM, cut',
      [
        [0xef, 0xbb],
        [0xbf, 0x41],
      ],
      'A',
    ],
    ['no pieces', [], ''],
  ])('valid UTF-8 (%s) is its text', async (_, pieces, text) => {
    await expect(readUtf8Strictly(streamOf(...pieces))).resolves.toEqual({
      bytes: new Uint8Array(0),
      text,
    });
  });

  // The middle case fails on the bad piece, yet the pieces after it must still be collected. The
  // cut-off case fails only at the final flush, when the decoder learns that no more bytes follow.
  it.each([
    ['in a middle piece', [[0x41], [0xff], [0x42]]],
    ['cut off at the end', [[0x41, 0xe2, 0x82]]],
    ['a surrogate across pieces', [[0xed], [0xa0, 0x80]]],
  ])('invalid UTF-8 (%s) gives back every byte, and decodeBody refuses it', async (_, pieces) => {
    const read = await readUtf8Strictly(streamOf(...pieces));
    expect(read.text).toBeUndefined();
    expect([...read.bytes]).toEqual(pieces.flat());
    expect(failureKind(() => decodeBody(read.bytes, 'application/json; charset=utf-8'))).toBe(
      'decode',
    );
  });
});
