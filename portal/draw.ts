/*
 * Paints small pictures in memory and returns them as PNG bytes. A shape is a point test with a
 * bounding box; the canvas samples that test around each pixel and blends the colour into an RGBA
 * buffer. The drawing functions stack such fills, so their order matters: a later shape covers an
 * earlier one. Coordinates are pixels from the top left, with y growing downwards.
 */
import { PNG } from 'pngjs';

// A tiny anti-aliased painter: enough to draw the portal's logos, its placeholder and the demo
// vouchers without shipping binary art from elsewhere.

export type Rgba = readonly [number, number, number, number];
type Inside = (x: number, y: number) => boolean;

/**
 * The box is left, top, right, bottom and must enclose every point that passes the test, because
 * nothing outside it is sampled. A box that is too large only costs time.
 */
export interface Shape {
  inside: Inside;
  box: [number, number, number, number];
}

export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Zero-filled, so a new canvas is fully transparent.
    this.data = Buffer.alloc(width * height * 4);
  }

  /** Paints a shape in a colour, "over" what is there, with 4x4 samples per pixel. */
  fill(shape: Shape, [r, g, b, a]: Rgba): this {
    const [x0, y0, x1, y1] = shape.box;
    // Clipping to the canvas lets a shape hang over an edge; without it, a pixel past the right
    // side would land in the next row.
    const fromX = Math.max(0, Math.floor(x0));
    const toX = Math.min(this.width, Math.ceil(x1));
    const fromY = Math.max(0, Math.floor(y0));
    const toY = Math.min(this.height, Math.ceil(y1));
    for (let y = fromY; y < toY; y++) {
      for (let x = fromX; x < toX; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) {
            if (shape.inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
          }
        }
        // With no hit on a transparent pixel outA would be 0, and mix would divide by it.
        if (hits === 0) continue;
        // Coverage acts as extra transparency: an opaque colour hitting 8 of 16 samples gets srcA
        // 0.5. Over an opaque pixel that averages the two colours; over a transparent one the
        // colour stays pure and the alpha becomes 128.
        const srcA = (a / 255) * (hits / 16);
        const i = (y * this.width + x) * 4;
        const dstA = this.data[i + 3] / 255;
        const outA = srcA + dstA * (1 - srcA);
        const mix = (src: number, dst: number) =>
          Math.round((src * srcA + dst * dstA * (1 - srcA)) / outA);
        this.data[i] = mix(r, this.data[i]);
        this.data[i + 1] = mix(g, this.data[i + 1]);
        this.data[i + 2] = mix(b, this.data[i + 2]);
        this.data[i + 3] = Math.round(outA * 255);
      }
    }
    return this;
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    return PNG.sync.write(png);
  }
}

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

export function rect(x0: number, y0: number, x1: number, y1: number, radius = 0): Shape {
  return {
    inside: (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      // How far the point lies beyond the straight part of the sides, 0 between the corners. With
      // radius 10 and a corner at (0, 0), the point (2, 3) gives 8 and 7; 64 + 49 exceeds 100, so
      // it is cut off.
      const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
      const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
      return dx * dx + dy * dy <= radius * radius;
    },
    box: [x0, y0, x1, y1],
  };
}

/** A stroke from (ax, ay) to (bx, by) with round ends. */
export function line(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const half = width / 2;
  const lx = bx - ax;
  const ly = by - ay;
  // A stroke whose ends coincide has length 0; dividing by 1 instead makes it a round dot.
  const len2 = lx * lx + ly * ly || 1;
  return {
    inside: (x, y) => {
      // The nearest position along the stroke, 0 at the start and 1 at the end. The clamp is what
      // rounds the ends.
      const t = Math.max(0, Math.min(1, ((x - ax) * lx + (y - ay) * ly) / len2));
      return (x - ax - t * lx) ** 2 + (y - ay - t * ly) ** 2 <= half * half;
    },
    box: [
      Math.min(ax, bx) - half,
      Math.min(ay, by) - half,
      Math.max(ax, bx) + half,
      Math.max(ay, by) + half,
    ],
  };
}

/** A band between two radii, limited to the angles (degrees, 0 = right, clockwise) given. */
export function arc(
  cx: number,
  cy: number,
  radius: number,
  width: number,
  fromDeg: number,
  toDeg: number,
): Shape {
  const inner = radius - width / 2;
  const outer = radius + width / 2;
  return {
    inside: (x, y) => {
      const d2 = (x - cx) ** 2 + (y - cy) ** 2;
      if (d2 < inner * inner || d2 > outer * outer) return false;
      let deg = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
      // atan2 answers from -180 to 180, so a band across the left side needs the wrap: for 140 to
      // 220, a point at -170 becomes 190 and is inside. For -40 to 40, -100 becomes 260 and stays
      // out.
      if (deg < fromDeg) deg += 360;
      return deg >= fromDeg && deg <= toDeg;
    },
    box: [cx - outer, cy - outer, cx + outer, cy + outer],
  };
}

export function triangle(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  px: number,
  py: number,
): Shape {
  const side = (x1: number, y1: number, x2: number, y2: number, x: number, y: number) =>
    (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1);
  return {
    inside: (x, y) => {
      const d1 = side(ax, ay, bx, by, x, y);
      const d2 = side(bx, by, px, py, x, y);
      const d3 = side(px, py, ax, ay, x, y);
      // Outside means lying on different sides of different edges, so the corners may be given in
      // either direction, and a point on an edge counts as inside.
      return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
    },
    box: [Math.min(ax, bx, px), Math.min(ay, by, py), Math.max(ax, bx, px), Math.max(ay, by, py)],
  };
}

const white: Rgba = [255, 255, 255, 255];
const lightBlue: Rgba = [144, 202, 249, 255];

/** The antenna mark, drawn into a square of side `size` at (left, top). */
export function drawAntenna(canvas: Canvas, left: number, top: number, size: number): void {
  // The mark is laid out on a 256 grid; X and Y map it to the canvas, and widths and radii are
  // scaled by s as well.
  const s = size / 256;
  const X = (v: number) => left + v * s;
  const Y = (v: number) => top + v * s;
  canvas.fill(line(X(128), Y(104), X(128), Y(226), 14 * s), white);
  canvas.fill(line(X(128), Y(130), X(92), Y(228), 10 * s), white);
  canvas.fill(line(X(128), Y(130), X(164), Y(228), 10 * s), white);
  canvas.fill(line(X(104), Y(190), X(152), Y(190), 8 * s), white);
  // Painted after the mast to cover its rounded top.
  canvas.fill(circle(X(128), Y(96), 15 * s), lightBlue);
  [42, 72, 102].forEach((radius, i) => {
    const colour = i % 2 === 0 ? white : lightBlue;
    canvas.fill(arc(X(128), Y(96), radius * s, 12 * s, 140, 220), colour);
    canvas.fill(arc(X(128), Y(96), radius * s, 12 * s, -40, 40), colour);
  });
}

/** 1.png: the square logo, white and light blue on transparent. */
export function drawLogo(): Buffer {
  const canvas = new Canvas(256, 256);
  drawAntenna(canvas, 0, 0, 256);
  return canvas.toPng();
}

/** 2.png: the wide logo, the mark beside rising signal bars. */
export function drawWideLogo(): Buffer {
  const canvas = new Canvas(640, 200);
  // The negative top only pushes blank margin off the canvas: the highest arc still starts about
  // 13 pixels down.
  drawAntenna(canvas, 10, -10, 220);
  [0, 1, 2, 3, 4].forEach((i) => {
    // Bars 48 wide with gaps of 22, standing on y = 180; the last one ends at 598 of 640 and is
    // 160 high.
    const x = 270 + i * 70;
    const height = 40 + i * 30;
    canvas.fill(rect(x, 180 - height, x + 48, 180, 10), i % 2 === 0 ? white : lightBlue);
  });
  return canvas.toPng();
}

/** image_not_found.png: a neutral grey "picture missing" placeholder. */
export function drawNotFound(): Buffer {
  const canvas = new Canvas(256, 256);
  const dark: Rgba = [158, 158, 158, 255];
  canvas.fill(rect(0, 0, 256, 256), [224, 224, 224, 255]);
  canvas.fill(rect(48, 64, 208, 192, 12), dark);
  // Laid over the dark rectangle, it leaves a frame 10 pixels wide.
  canvas.fill(rect(58, 74, 198, 182, 6), [238, 238, 238, 255]);
  canvas.fill(circle(160, 106, 14), dark);
  canvas.fill(triangle(70, 176, 118, 108, 166, 176), dark);
  canvas.fill(triangle(130, 176, 160, 136, 190, 176), dark);
  // A wider stroke in the background grey goes under the dark one, leaving a gap of 3 pixels on
  // both sides of the slash.
  canvas.fill(line(40, 216, 216, 40, 12), [224, 224, 224, 255]);
  canvas.fill(line(44, 212, 212, 44, 6), dark);
  return canvas.toPng();
}

/** A small receipt-like picture used as a demo voucher. */
export function drawVoucher(variant: number): Buffer {
  const canvas = new Canvas(120, 160);
  const tints: Rgba[] = [
    [33, 150, 243, 255],
    [0, 150, 136, 255],
    [103, 58, 183, 255],
    [255, 152, 0, 255],
  ];
  canvas.fill(rect(0, 0, 120, 160), [250, 250, 250, 255]);
  // The variant has to be a whole number from 0 up, or the index finds no tint.
  canvas.fill(rect(0, 0, 120, 28), tints[variant % tints.length]);
  for (let i = 0; i < 6; i++) {
    // Computed from the variant, so the same one gives the same picture. Widths run from 40 to 89:
    // variant 1 starts with 57, and its last line has 40 + 162 % 50 = 52.
    const width = 40 + ((variant * 17 + i * 29) % 50);
    canvas.fill(rect(12, 42 + i * 14, 12 + width, 48 + i * 14, 3), [189, 189, 189, 255]);
  }
  canvas.fill(circle(88, 134, 16), tints[(variant + 1) % tints.length]);
  return canvas.toPng();
}
