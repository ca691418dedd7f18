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

/** Decoded size of a Base64 text of valid length, computed without decoding it. */
export function base64DecodedLength(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

const base64Text = /^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes standard Base64 with padding and no line breaks; anything else (other alphabets,
 * blanks, missing padding, stray bits) gives null. Node's decoder is lenient, so the text is
 * checked first, without making a second copy of it.
 */
export function decodeStrictBase64(text: string): Buffer | null {
  if (text.length === 0 || text.length % 4 !== 0 || !base64Text.test(text)) return null;
  // The bits that the padding leaves over must be zero.
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (padding > 0 && alphabet.indexOf(text[text.length - padding - 1]) % (padding === 2 ? 16 : 4)) {
    return null;
  }
  return Buffer.from(text, 'base64');
}

const voucherKey = Buffer.from('"voucherClient":"');

/**
 * The decoded size of the voucher in a raw upload body, read without parsing it, or null when
 * the body is not written the plain way the app writes it. A quote inside another text is
 * escaped, so only the member itself can match.
 */
export function voucherBytesInBody(raw: Buffer): number | null {
  const at = raw.indexOf(voucherKey);
  if (at < 0) return null;
  const from = at + voucherKey.length;
  const end = raw.indexOf(0x22, from);
  if (end < 0) return null;
  const padding = raw[end - 1] === 0x3d ? (raw[end - 2] === 0x3d ? 2 : 1) : 0;
  return Math.floor(((end - from) * 3) / 4) - padding;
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
