import crypto from 'node:crypto';

export interface ImageType {
  extension: string;
  contentType: string;
}

export const imageTypes = {
  jpg: { extension: 'jpg', contentType: 'image/jpeg' },
  png: { extension: 'png', contentType: 'image/png' },
  webp: { extension: 'webp', contentType: 'image/webp' },
  heic: { extension: 'heic', contentType: 'image/heic' },
} satisfies Record<string, ImageType>;

const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The image type named by the file's first bytes, or null. */
export function detectImageType(bytes: Buffer): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return imageTypes.jpg;
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return imageTypes.png;
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return imageTypes.webp;
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 4, 8) === 'ftyp' &&
    heicBrands.has(bytes.toString('latin1', 8, 12))
  ) {
    return imageTypes.heic;
  }
  return null;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const alphabetOnly = /^[A-Za-z0-9+/]*$/;
const paddingOnly = /^=*$/;

/**
 * Standard Base64 with padding and no line breaks, decoded as it arrives: `push` takes a piece
 * of the text, of any size, and gives the bytes it completes; `end` gives the last ones. Anything
 * else (other alphabets, blanks, missing padding, stray bits, text after the padding) gives null,
 * and so does every call after it. Node's decoder is lenient, so each piece is checked first.
 */
export class Base64Decoder {
  private carry = '';
  private padding = 0;
  private seen = 0;
  private failed = false;

  private fail(): null {
    this.failed = true;
    return null;
  }

  push(text: string): Buffer | null {
    if (this.failed) return null;
    this.seen += text.length;
    const equals = this.padding > 0 ? 0 : text.indexOf('=');
    const data = equals < 0 ? text : text.slice(0, equals);
    const pad = equals < 0 ? '' : text.slice(equals);
    if (!alphabetOnly.test(data) || !paddingOnly.test(pad)) return this.fail();
    this.padding += pad.length;
    if (this.padding > 2) return this.fail();
    const all = this.carry + data;
    const whole = all.length - (all.length % 4);
    this.carry = all.slice(whole);
    return Buffer.from(all.slice(0, whole), 'base64');
  }

  end(): Buffer | null {
    if (this.failed || this.seen === 0) return this.fail();
    const { carry, padding } = this;
    if (padding === 0) return carry === '' ? Buffer.alloc(0) : this.fail();
    if (carry.length + padding !== 4) return this.fail();
    // The bits that the padding leaves over must be zero.
    if (alphabet.indexOf(carry[carry.length - 1]) % (padding === 2 ? 16 : 4)) return this.fail();
    return Buffer.from(carry + '='.repeat(padding), 'base64');
  }
}

/** A file name nobody can guess, with the extension of the detected type. */
export function voucherFileName(type: ImageType): string {
  return `${crypto.randomBytes(16).toString('hex')}.${type.extension}`;
}

export const voucherFilePattern = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/;

export function contentTypeOfVoucher(name: string): string | null {
  const match = voucherFilePattern.exec(name);
  if (!match) return null;
  return imageTypes[match[1] as keyof typeof imageTypes].contentType;
}

export const voucherRoutePrefix = 'public/vouchers/';
