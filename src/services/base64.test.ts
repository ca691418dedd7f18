import { base64Length, encodeBase64Into } from './base64';

const bytesOf = (n: number, offset = 0) => {
  const backing = new Uint8Array(n + offset);
  for (let i = 0; i < backing.length; i++) backing[i] = (i * 7919 + 13) & 0xff;
  return backing.subarray(offset);
};

describe('encodeBase64Into', () => {
  // The three paddings, and a view that does not start at its buffer's start.
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
    [4, 0],
    [5, 0],
    [100000, 0],
    [196609, 7],
  ])('%i bytes (at offset %i) as Node encodes them', (n, offset) => {
    const bytes = bytesOf(n, offset);
    // Longer than needed and dirty: only the count written is the text.
    const out = new Uint8Array(base64Length(n) + 5).fill(0x21);
    const written = encodeBase64Into(bytes, out);
    expect(written).toBe(base64Length(n));
    expect(Buffer.from(out.subarray(0, written)).toString('latin1')).toBe(
      Buffer.from(bytes).toString('base64'),
    );
  });

  it('refuses a buffer too small for the text', () => {
    expect(() => encodeBase64Into(bytesOf(4), new Uint8Array(7))).toThrow(RangeError);
  });
});
