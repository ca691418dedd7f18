/*
 * Builds small JPEG heads byte by byte and checks the size read from them, then checks the
 * reduction chosen for a preview box. The helpers each return a plain array of bytes, which `jpeg`
 * joins between the start marker and a scan. No picture data is decoded, so the heads need only
 * their header fields to be right.
 */
import { coverEighths, jpegSize } from './jpegSize';

/**
 * The length field counts its own two bytes but not the marker: 14 bytes of content state 16.
 */
const segment = (marker: number, content: number[]) => [
  0xff,
  marker,
  (content.length + 2) >> 8,
  (content.length + 2) & 0xff,
  ...content,
];
// A frame header: precision, height, width, then one component.
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
// An Exif block with one entry: the orientation, in either byte order.
const exif = (orientation: number, little: boolean) => {
  const u16 = (n: number) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
  // The upper two bytes are fixed at zero, so `n` must stay below 65536.
  const u32 = (n: number) => (little ? [...u16(n), 0, 0] : [0, 0, ...u16(n)]);
  return segment(0xe1, [
    ...[0x45, 0x78, 0x69, 0x66, 0, 0],
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ]);
};
/**
 * C4 lies within the C0 to CF range, so this segment must be stepped over by its length.
 */
const tables = segment(0xc4, [0, ...new Array(16).fill(0)]);
const scan = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34];
const jpeg = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat(), ...scan]);

describe('the size a JPEG states', () => {
  it.each([
    ['a baseline frame after its JFIF block', jpeg(jfif, frame(0xc0, 4000, 3000)), [4000, 3000]],
    ['a progressive frame', jpeg(jfif, frame(0xc2, 640, 480)), [640, 480]],
    ['Huffman tables first, which are no frame', jpeg(tables, frame(0xc1, 10, 20)), [10, 20]],
    ['fill bytes before a marker', jpeg([0xff, 0xff], frame(0xc0, 7, 9)), [7, 9]],
    [
      'turned a quarter (Motorola order)',
      jpeg(exif(6, false), frame(0xc0, 4000, 3000)),
      [3000, 4000],
    ],
    ['turned a quarter (Intel order)', jpeg(exif(8, true), frame(0xc0, 4000, 3000)), [3000, 4000]],
    ['turned upside down: as stored', jpeg(exif(3, true), frame(0xc0, 4000, 3000)), [4000, 3000]],
  ])('reads %s', (_, head, [width, height]) => {
    expect(jpegSize(head)).toEqual({ width, height });
  });

  // The cut head holds 2 + 18 bytes before the frame, which starts at 20; its size fields end at
  // 29, past the 25 kept.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a head cut before the frame', jpeg(jfif, frame(0xc0, 4000, 3000)).subarray(0, 25)],
    ['a scan with no frame before it', jpeg(jfif)],
    ['a frame of no pixels', jpeg(frame(0xc0, 0, 3000))],
    ['a broken marker', new Uint8Array([0xff, 0xd8, 0x12, 0x34, 0, 0, 0, 0])],
  ])('gives null for %s', (_, head) => {
    expect(jpegSize(head)).toBeNull();
  });
});

describe('the eighths a preview needs', () => {
  const photo = { width: 4000, height: 3000 };
  // The larger ratio leads: 501 / 4000 × 8 = 1.002 rounds up to 2, and 1000 / 3000 × 8 = 2.67 to
  // 3.
  it.each([
    ['a box an eighth covers exactly', { width: 500, height: 200 }, 1],
    ['a box a pixel wider', { width: 501, height: 200 }, 2],
    ['a tall box, led by its height', { width: 300, height: 1000 }, 3],
    ['a box larger than the picture', { width: 5000, height: 200 }, 8],
    ['a tiny box', { width: 10, height: 10 }, 1],
  ])('for %s', (_, box, eighths) => {
    expect(coverEighths(photo, box)).toBe(eighths);
  });
});
