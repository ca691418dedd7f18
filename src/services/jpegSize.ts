// The pixel size a JPEG file states in its frame header, read from the file's first bytes, so that
// a preview can ask the decoder for a reduced size before anything is decoded.

/** The start-of-frame markers: C0 to CF, except C4 (Huffman tables), C8 (reserved), CC (arithmetic). */
const isFrameStart = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * Whether the Exif block in `head` from `start` to `end` (an APP1 segment's content) turns the picture a
 * quarter (orientations 5 to 8), so that its width and height trade places when it is shown.
 */
function quarterTurned(head: Uint8Array, start: number, end: number): boolean {
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
  if (end - start < 14 || exif.some((byte, i) => head[start + i] !== byte)) return false;
  const tiff = start + 6;
  const little = head[tiff] === 0x49 && head[tiff + 1] === 0x49;
  if (!little && !(head[tiff] === 0x4d && head[tiff + 1] === 0x4d)) return false;
  const u16 = (at: number) =>
    at + 2 > end ? -1 : little ? head[at] | (head[at + 1] << 8) : (head[at] << 8) | head[at + 1];
  const u32 = (at: number) =>
    at + 4 > end
      ? -1
      : little
        ? (u16(at) | (u16(at + 2) << 16)) >>> 0
        : ((u16(at) << 16) | u16(at + 2)) >>> 0;
  const ifd = tiff + u32(tiff + 4);
  const entries = u16(ifd);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + 12 * i;
    if (entry + 12 > end) return false;
    // Orientation, a short held in the entry itself.
    if (u16(entry) === 0x0112) return u16(entry + 8) >= 5 && u16(entry + 8) <= 8;
  }
  return false;
}

/**
 * The width and height of the JPEG whose first bytes are `head`, as shown (turned as its Exif
 * orientation asks), or null when `head` does not start a JPEG or ends before the frame header.
 */
export function jpegSize(head: Uint8Array): { width: number; height: number } | null {
  let turned = false;
  if (head.length < 4 || head[0] !== 0xff || head[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= head.length) {
    if (head[at] !== 0xff) return null;
    const marker = head[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length: the start of image, restart markers, the temporary marker.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // The end of the image or the scan's start before any frame header: none to be found.
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = (head[at + 2] << 8) | head[at + 3];
    if (length < 2) return null;
    if (isFrameStart(marker)) {
      // Length (2), precision (1), height (2), width (2).
      if (at + 9 > head.length) return null;
      const height = (head[at + 5] << 8) | head[at + 6];
      const width = (head[at + 7] << 8) | head[at + 8];
      if (!(width > 0 && height > 0)) return null;
      return turned ? { width: height, height: width } : { width, height };
    }
    if (marker === 0xe1 && !turned) turned = quarterTurned(head, at + 4, at + 2 + length);
    at += 2 + length;
  }
  return null;
}

/**
 * The decoder reduces a JPEG by eighths: the fewest eighths of the `picture` (as shown) that still
 * cover a box of `box` pixels in a cover fit.
 */
export function coverEighths(
  picture: { width: number; height: number },
  box: { width: number; height: number },
): number {
  const scale = Math.max(box.width / picture.width, box.height / picture.height);
  // The small margin keeps a box that an eighth covers exactly from asking for one more.
  return Math.min(8, Math.max(1, Math.ceil(scale * 8 - 1e-9)));
}
