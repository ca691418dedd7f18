// Gallery picker for the web: a file chooser; the bytes come from the chosen file.

import { base64Length, encodeBase64Into } from './base64';
import { chooseImageFile } from './browserFileChooser';
import { coverEighths, jpegSize } from './jpegSize';
import type { ImagePicker, PickedImage, PreviewPicture } from './types';

// A multiple of 3, so that no piece but the last needs padding.
const PIECE = 3 * 64 * 1024;

/** The stream a Blob reads as, when it is a byte stream: read into a buffer of our own. */
function byobReader(file: Blob): ReadableStreamBYOBReader | null {
  try {
    return file.stream().getReader({ mode: 'byob' });
  } catch {
    return null;
  }
}

/**
 * Reads the file in pieces of PIECE bytes (the last may be shorter) into one buffer that every
 * piece reuses, and hands each piece to `take` before the next is read. Reading slices, or taking
 * the stream's own chunks, would leave an array behind for every piece until the page collects
 * its garbage: several times the file at once.
 */
async function readPieces(file: Blob, take: (piece: Uint8Array) => void): Promise<void> {
  let total = 0;
  const reader = byobReader(file);
  if (reader) {
    let buffer = new ArrayBuffer(PIECE);
    let filled = 0;
    for (;;) {
      // The read takes the buffer over and gives it back in `value`.
      const { value, done } = await reader.read(new Uint8Array(buffer, filled, PIECE - filled));
      if (!value) throw new Error('the file could not be read');
      buffer = value.buffer as ArrayBuffer;
      filled += value.byteLength;
      if ((done || filled === PIECE) && filled > 0) {
        take(new Uint8Array(buffer, 0, filled));
        total += filled;
        filled = 0;
      }
      if (done) break;
    }
  } else {
    const chunks = file.stream().getReader();
    const piece = new Uint8Array(PIECE);
    let filled = 0;
    for (;;) {
      const { value, done } = await chunks.read();
      if (done) break;
      for (let at = 0; at < value.length;) {
        const n = Math.min(PIECE - filled, value.length - at);
        piece.set(value.subarray(at, at + n), filled);
        filled += n;
        at += n;
        if (filled === PIECE) {
          take(piece);
          total += filled;
          filled = 0;
        }
      }
    }
    if (filled > 0) take(piece.subarray(0, filled));
    total += filled;
  }
  if (total !== file.size) throw new Error(`read ${total} of the file's ${file.size} bytes`);
}

/**
 * The body as a Blob built piece by piece: each piece's Base64 is written into one reused buffer
 * and copied into a Blob of its own at once, so the browser keeps the text outside the page. A
 * string or byte-array body would be copied several times on its way out of the page.
 */
export async function base64Body(file: Blob, head: string, tail: string): Promise<Blob> {
  const parts: BlobPart[] = [head];
  const text = new Uint8Array(base64Length(PIECE));
  await readPieces(file, (piece) => {
    parts.push(new Blob([text.subarray(0, encodeBase64Into(piece, text))]));
  });
  parts.push(tail);
  return new Blob(parts);
}

// Enough of a JPEG's start to hold its frame header behind the metadata a camera writes first.
const HEAD = 256 * 1024;

/** A decoded picture, turned as its orientation asks, held until `close`. */
interface Decoded {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

/**
 * The picture decoded no larger than a cover fit of `box` needs. A JPEG is decoded at a reduced
 * size (the decoder skips the detail it would throw away), so that no full-size bitmap is ever
 * made: a 12 MP photo is 46 MiB decoded, several times its file. Other pictures, and browsers
 * without the image decoder, decode whole.
 */
async function decodeForBox(file: Blob, box: { width: number; height: number }): Promise<Decoded> {
  const size =
    typeof ImageDecoder === 'function'
      ? jpegSize(new Uint8Array(await file.slice(0, HEAD).arrayBuffer()))
      : null;
  if (size) {
    const eighths = coverEighths(size, box);
    // The decoder picks the largest reduction whose pixels fit in the asked size's.
    // The file's bytes handed over, not streamed: the decoder then keeps no copy of its own.
    const bytes = await file.arrayBuffer();
    const decoder = new ImageDecoder({
      data: bytes,
      transfer: [bytes],
      type: 'image/jpeg',
      desiredWidth: Math.ceil((size.width * eighths) / 8),
      desiredHeight: Math.ceil((size.height * eighths) / 8),
    });
    try {
      const { image } = await decoder.decode();
      return {
        source: image,
        width: image.displayWidth,
        height: image.displayHeight,
        close: () => image.close(),
      };
    } catch {
      // Not decodable this way after all: the browser's ordinary decoding decides.
    } finally {
      decoder.close();
    }
  }
  const bitmap = await createImageBitmap(file);
  return {
    source: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    close: () => bitmap.close(),
  };
}

/**
 * The middle of the picture that a cover fit shows in a `box` of device pixels, at the box's size
 * (never larger than the picture's own pixels), kept as a small PNG of its own. The picture is
 * decoded once for it, at the least size the box needs, and let go at once. An `<img>` of the
 * original would hold the file's bytes and the whole decoded picture for as long as it is shown:
 * Chromium decodes it whole, whatever size it is drawn at.
 */
export async function coverPreview(
  file: Blob,
  box: { width: number; height: number },
): Promise<PreviewPicture | null> {
  if (!(box.width > 0 && box.height > 0)) return null;
  let whole: Decoded;
  try {
    whole = await decodeForBox(file, box);
  } catch {
    return null;
  }
  let canvas: OffscreenCanvas;
  try {
    const { width, height } = whole;
    // Box pixels per picture pixel, and the picture's part that fills the box.
    const scale = Math.max(box.width / width, box.height / height);
    const cropWidth = Math.max(1, Math.min(width, Math.round(box.width / scale)));
    const cropHeight = Math.max(1, Math.min(height, Math.round(box.height / scale)));
    canvas = new OffscreenCanvas(
      Math.max(1, Math.min(cropWidth, Math.round(box.width))),
      Math.max(1, Math.min(cropHeight, Math.round(box.height))),
    );
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    // Drawn, not cut with createImageBitmap: Chromium cuts a turned picture from the wrong place.
    context.drawImage(
      whole.source,
      Math.floor((width - cropWidth) / 2),
      Math.floor((height - cropHeight) / 2),
      cropWidth,
      cropHeight,
      0,
      0,
      canvas.width,
      canvas.height,
    );
  } finally {
    whole.close();
  }
  const small = await canvas.convertToBlob({ type: 'image/png' });
  const uri = URL.createObjectURL(small);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}

export const imagePicker: ImagePicker = {
  async pickFromGallery(): Promise<PickedImage | null> {
    const file = await chooseImageFile();
    if (!file) return null;
    // The address names the file (the picture's "path"); the preview is drawn from a copy made
    // to its size, so the page loads nothing through it.
    const uri = URL.createObjectURL(file);
    return {
      uri,
      readBase64Body: (head, tail) => base64Body(file, head, tail),
      release: () => URL.revokeObjectURL(uri),
      coverPreview: (width, height) => {
        const ratio = window.devicePixelRatio || 1;
        return coverPreview(file, { width: width * ratio, height: height * ratio });
      },
    };
  },
};
