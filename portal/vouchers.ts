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
const EQUALS = 0x3d;
/** The value of each byte as a Base64 digit; -1 for a byte that is none. */
const digits = new Int8Array(256).fill(-1);
for (let i = 0; i < alphabet.length; i++) digits[alphabet.charCodeAt(i)] = i;

/**
 * Standard Base64 with padding and no line breaks, decoded as it arrives: `push` takes a piece
 * of the text, of any size, and gives the bytes it completes; `end` gives the last ones. Anything
 * else (other alphabets, blanks, missing padding, stray bits, text after the padding) gives null,
 * and so does every call after it. Bytes in, bytes out, into one buffer reused from piece to
 * piece: a 14 MB text makes no strings and no garbage. What a call gives is good until the next.
 */
export class Base64Decoder {
  private out = Buffer.alloc(0);
  /** The bits of the digits read since the last whole group of four, and how many they are. */
  private bits = 0;
  private count = 0;
  private padding = 0;
  private seen = 0;
  private failed = false;

  private fail(): null {
    this.failed = true;
    return null;
  }

  push(text: Uint8Array): Buffer | null {
    if (this.failed) return null;
    this.seen += text.length;
    const room = Math.ceil((text.length + 3) / 4) * 3;
    if (this.out.length < room) this.out = Buffer.allocUnsafe(Math.max(room, 48 * 1024));
    const out = this.out;
    let { bits, count } = this;
    let at = 0;
    for (let i = 0; i < text.length; i++) {
      const digit = digits[text[i]];
      if (digit < 0 || this.padding > 0) {
        // Only padding may follow padding, and only where a group of four has room for it.
        if (text[i] !== EQUALS || count < 2 || count + this.padding >= 4) return this.fail();
        this.padding += 1;
        continue;
      }
      bits = (bits << 6) | digit;
      if (++count === 4) {
        out[at++] = bits >> 16;
        out[at++] = (bits >> 8) & 0xff;
        out[at++] = bits & 0xff;
        bits = 0;
        count = 0;
      }
    }
    this.bits = bits;
    this.count = count;
    return out.subarray(0, at);
  }

  end(): Buffer | null {
    if (this.failed || this.seen === 0) return this.fail();
    const { bits, count, padding } = this;
    if (count === 0 && padding === 0) return Buffer.alloc(0);
    // The bits that the padding leaves over must be zero.
    if (count === 2 && padding === 2 && (bits & 0xf) === 0) return Buffer.from([bits >> 4]);
    if (count === 3 && padding === 1 && (bits & 0x3) === 0) {
      return Buffer.from([bits >> 10, (bits >> 2) & 0xff]);
    }
    return this.fail();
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
