// Draws the app icon, the Android adaptive icon layers, the favicon and the splash image into
// assets/. Run `node scripts/make-icons.mjs` after changing the mark or the colours, and commit
// the PNGs it writes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';

const { PNG } = pngjs;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');

const brandPurple = [0x4b, 0x42, 0x93];
const brandBlue = [0x08, 0x41, 0x8e];
const white = [0xff, 0xff, 0xff];

// The mark lives in a [-1, 1] box (y down): a mast with an emitter on top and three signal waves
// on each side of it.
const emitter = { x: 0, y: -0.3, r: 0.12 };
const waves = [0.32, 0.55, 0.78];
const stroke = 0.11;
const waveHalfAngle = (40 * Math.PI) / 180;
const mast = [
  [emitter.x, emitter.y, -0.28, 0.8],
  [emitter.x, emitter.y, 0.28, 0.8],
  [-0.12, 0.3, 0.12, 0.3],
];

function segmentDistance(px, py, [ax, ay, bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

// Distance to a wave of radius r, on the right (side 1) or left (side -1), with round ends.
function waveDistance(px, py, r, side) {
  const x = (px - emitter.x) * side;
  const y = py - emitter.y;
  if (Math.abs(Math.atan2(y, x)) <= waveHalfAngle) return Math.abs(Math.hypot(x, y) - r);
  const ex = r * Math.cos(waveHalfAngle);
  const ey = r * Math.sin(waveHalfAngle) * Math.sign(y || 1);
  return Math.hypot(x - ex, y - ey);
}

// Signed distance to the mark's outline: negative inside.
function markDistance(px, py) {
  let d = Math.hypot(px - emitter.x, py - emitter.y) - emitter.r;
  for (const r of waves) {
    for (const side of [1, -1]) d = Math.min(d, waveDistance(px, py, r, side) - stroke / 2);
  }
  for (const segment of mast) d = Math.min(d, segmentDistance(px, py, segment) - stroke / 2);
  return d;
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

function gradientAt(x, y, size) {
  return mix(brandPurple, brandBlue, Math.min(1, Math.max(0, (x + y) / (2 * (size - 1)))));
}

// markScale: the share of the image's width taken by the mark's [-1, 1] box.
function draw(size, { background, markScale, markColor = white }) {
  const png = new PNG({ width: size, height: size });
  const unit = (size * markScale) / 2;
  const pixel = 1 / unit;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5 - size / 2) / unit;
      const v = (y + 0.5 - size / 2) / unit;
      const coverage =
        markScale > 0 ? Math.min(1, Math.max(0, 0.5 - markDistance(u, v) / pixel)) : 0;
      const base = background ? gradientAt(x, y, size) : null;
      const i = (y * size + x) * 4;
      if (base) {
        const [r, g, b] = mix(base, markColor, coverage);
        png.data[i] = r;
        png.data[i + 1] = g;
        png.data[i + 2] = b;
        png.data[i + 3] = 255;
      } else {
        png.data[i] = markColor[0];
        png.data[i + 1] = markColor[1];
        png.data[i + 2] = markColor[2];
        png.data[i + 3] = Math.round(coverage * 255);
      }
    }
  }
  // Opaque images carry no alpha channel: the App Store refuses icons that have one.
  return PNG.sync.write(png, background ? { colorType: 2 } : {});
}

// The adaptive foreground keeps the mark inside the 66 % circle that every launcher mask shows;
// the splash image keeps it inside the circle of the Android 12+ splash icon.
const outputs = {
  'icon.png': draw(1024, { background: true, markScale: 0.62 }),
  'adaptive-icon-foreground.png': draw(1024, { background: false, markScale: 0.56 }),
  'adaptive-icon-background.png': draw(1024, { background: true, markScale: 0 }),
  'adaptive-icon-monochrome.png': draw(1024, { background: false, markScale: 0.56 }),
  'splash-icon.png': draw(1024, { background: false, markScale: 0.6 }),
  'favicon.png': draw(48, { background: true, markScale: 0.8 }),
};

mkdirSync(assets, { recursive: true });
for (const [name, bytes] of Object.entries(outputs)) {
  writeFileSync(join(assets, name), bytes);
  console.log(`assets/${name}: ${bytes.length} bytes`);
}
