// Strict UTF-8 decoding by hand, for JavaScript engines without TextDecoder. Same result as
// TextDecoder('utf-8', { fatal: true }): a leading BOM is dropped, any invalid byte throws.
// Kept because it is not shown that this SDK's Hermes has a TextDecoder that honours `fatal`
// (throws on bad bytes, returns a string): no Hermes runtime runs on the build machines (the
// SDK ships only the compiler, which cannot execute a script), so it has not been tried there.

export class InvalidUtf8 extends Error {
  constructor(readonly offset: number) {
    super(`invalid UTF-8 at byte ${offset}`);
    this.name = 'InvalidUtf8';
  }
}

export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let code: number;
    let size: number;
    // Valid ranges of the second byte narrow for E0, ED, F0 and F4 (no overlongs, surrogates
    // or code points above U+10FFFF).
    let low = 0x80;
    let high = 0xbf;
    if (first < 0x80) {
      code = first;
      size = 1;
    } else if (first >= 0xc2 && first <= 0xdf) {
      code = first & 0x1f;
      size = 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      code = first & 0x0f;
      size = 3;
      if (first === 0xe0) low = 0xa0;
      if (first === 0xed) high = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      code = first & 0x07;
      size = 4;
      if (first === 0xf0) low = 0x90;
      if (first === 0xf4) high = 0x8f;
    } else {
      throw new InvalidUtf8(i);
    }
    for (let k = 1; k < size; k++) {
      const next = bytes[i + k];
      const min = k === 1 ? low : 0x80;
      const max = k === 1 ? high : 0xbf;
      if (next === undefined || next < min || next > max) throw new InvalidUtf8(i + k);
      code = (code << 6) | (next & 0x3f);
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    i += size;
    if (units.length >= 0x2000) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
