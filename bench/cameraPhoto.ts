// A stand-in for a phone's photo of a bank voucher: 4000 × 3000 pixels (12 MP) drawn in Chromium
// as a camera sees such a scene (a paper slip lying askew on a wooden table, printed text, a stamp,
// soft light falling off towards the corners, the lens's slight blur and the sensor's grain) and
// encoded by the browser's own JPEG encoder at quality 0.9, as a phone's camera app does. Unlike
// noise, it decodes to several times its file, as a real photo does.
import type { Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';

/**
 * Handed to the drawing code as JSON, so the values have to be plain data. Decoded at four bytes a
 * pixel the photo takes 4000 × 3000 × 4 = 48,000,000 bytes. The table and the light scale with
 * these sizes, but the slip is fixed at 2500 × 2500 and, turned by 0.05 radians, spans about 2622
 * pixels each way, so a height below that would cut it off. The grain is added in strips of 250
 * rows: 12 strips of 4,000,000 bytes each instead of one block of 48,000,000.
 */
export const PHOTO = { width: 4000, height: 3000, quality: 0.9 };

// Plain JavaScript run in the page (the benchmarks' compiler would add helpers the page lacks).
const DRAW = String.raw`
async ({ width, height, quality }) => {
  // A seeded generator: the same photo on every run.
  let seed = 20240611;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const scene = new OffscreenCanvas(width, height);
  const g = scene.getContext('2d');

  // The table: warm wood with long, slightly wavy grain.
  const wood = g.createLinearGradient(0, 0, width, height);
  wood.addColorStop(0, '#7a5334');
  wood.addColorStop(0.5, '#8d6440');
  wood.addColorStop(1, '#6b4529');
  g.fillStyle = wood;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 900; i++) {
    const y = random() * height;
    const shade = 60 + random() * 70;
    g.strokeStyle = 'rgba(' + (shade + 30) + ',' + (shade * 0.7) + ',' + (shade * 0.4) + ',' + (0.08 + random() * 0.18) + ')';
    g.lineWidth = 2 + random() * 20;
    g.beginPath();
    g.moveTo(-50, y);
    const wave = 20 + random() * 60;
    g.bezierCurveTo(width * 0.3, y + wave, width * 0.6, y - wave, width + 50, y + (random() - 0.5) * 200);
    g.stroke();
  }
  for (let i = 0; i < 12; i++) {
    g.fillStyle = 'rgba(50, 30, 15, 0.25)';
    g.beginPath();
    g.ellipse(random() * width, random() * height, 20 + random() * 60, 8 + random() * 20, 0, 0, Math.PI * 2);
    g.fill();
  }

  // The slip, askew, with its shadow on the table.
  g.save();
  g.translate(width / 2, height / 2);
  g.rotate(-0.05);
  const slipW = 2500;
  const slipH = 2500;
  g.shadowColor = 'rgba(0, 0, 0, 0.45)';
  g.shadowBlur = 70;
  g.shadowOffsetX = 25;
  g.shadowOffsetY = 35;
  g.fillStyle = '#f3f0e8';
  g.fillRect(-slipW / 2, -slipH / 2, slipW, slipH);
  g.shadowColor = 'transparent';
  const paper = g.createLinearGradient(-slipW / 2, -slipH / 2, slipW / 2, slipH / 2);
  paper.addColorStop(0, 'rgba(255, 255, 255, 0.35)');
  paper.addColorStop(1, 'rgba(120, 110, 90, 0.18)');
  g.fillStyle = paper;
  g.fillRect(-slipW / 2, -slipH / 2, slipW, slipH);

  const left = -slipW / 2 + 160;
  let y = -slipH / 2 + 220;
  g.fillStyle = '#1d3f7a';
  g.fillRect(left, y - 120, slipW - 320, 170);
  g.fillStyle = '#ffffff';
  g.font = 'bold 96px sans-serif';
  g.fillText('BANCO DEL SUR', left + 50, y);
  y += 220;
  g.fillStyle = '#222222';
  g.font = 'bold 78px sans-serif';
  g.fillText('COMPROBANTE DE TRANSFERENCIA', left, y);
  y += 150;
  const fields = [
    ['Fecha de operación', '14/06/2024 10:32:07'],
    ['Folio', '0038 1942 7765'],
    ['Cuenta origen', '**** **** **** 4821'],
    ['Cuenta destino', '0123 4567 8901 2345 67'],
    ['Beneficiario', 'SERVICIOS DE INTERNET S.A.'],
    ['Concepto', 'MENSUALIDAD JUNIO'],
    ['Referencia', '135 350 0614'],
    ['Importe', '$350.00 MXN'],
    ['Comisión', '$0.00 MXN'],
    ['Estado', 'LIQUIDADA'],
  ];
  for (const [label, value] of fields) {
    g.font = '58px sans-serif';
    g.fillStyle = '#555555';
    g.fillText(label, left, y);
    g.font = 'bold 62px monospace';
    g.fillStyle = '#111111';
    g.fillText(value, left + 900, y);
    y += 110;
    g.fillStyle = 'rgba(0, 0, 0, 0.12)';
    g.fillRect(left, y - 70, slipW - 320, 3);
  }
  y += 60;
  g.font = '44px sans-serif';
  g.fillStyle = '#444444';
  for (let line = 0; line < 5; line++) {
    let text = '';
    while (text.length < 70) text += ['pago', 'sujeto', 'a', 'las', 'condiciones', 'del', 'contrato', 'vigente', 'consulte'][Math.floor(random() * 9)] + ' ';
    g.fillText(text, left, y);
    y += 62;
  }
  // A barcode along the foot.
  let x = left;
  while (x < slipW / 2 - 160) {
    const bar = 4 + Math.floor(random() * 14);
    if (random() > 0.45) {
      g.fillStyle = '#111111';
      g.fillRect(x, slipH / 2 - 330, bar, 190);
    }
    x += bar + 3;
  }
  // A blue rubber stamp, pressed unevenly.
  g.translate(slipW / 2 - 600, slipH / 2 - 800);
  g.rotate(0.35);
  g.strokeStyle = 'rgba(30, 60, 170, 0.7)';
  g.lineWidth = 18;
  g.beginPath();
  g.arc(0, 0, 300, 0, Math.PI * 2);
  g.stroke();
  g.lineWidth = 8;
  g.beginPath();
  g.arc(0, 0, 250, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = 'rgba(30, 60, 170, 0.65)';
  g.font = 'bold 80px sans-serif';
  g.textAlign = 'center';
  g.fillText('PAGADO', 0, 25);
  g.restore();

  // Light falling off towards the corners.
  const light = g.createRadialGradient(width * 0.45, height * 0.4, height * 0.2, width / 2, height / 2, width * 0.7);
  light.addColorStop(0, 'rgba(255, 250, 235, 0.08)');
  light.addColorStop(1, 'rgba(0, 0, 0, 0.45)');
  g.fillStyle = light;
  g.fillRect(0, 0, width, height);

  // The lens: a slight blur.
  const photo = new OffscreenCanvas(width, height);
  const p = photo.getContext('2d');
  p.filter = 'blur(1.2px)';
  p.drawImage(scene, 0, 0);
  p.filter = 'none';

  // The sensor's grain, in strips: each pixel's channels shift together, with a little colour.
  const strip = 250;
  for (let top = 0; top < height; top += strip) {
    const data = p.getImageData(0, top, width, strip);
    const px = data.data;
    for (let i = 0; i < px.length; i += 4) {
      const luma = (random() + random() + random() - 1.5) * 20;
      px[i] += luma + (random() - 0.5) * 16;
      px[i + 1] += luma + (random() - 0.5) * 16;
      px[i + 2] += luma + (random() - 0.5) * 20;
    }
    p.putImageData(data, 0, top);
  }

  const blob = await photo.convertToBlob({ type: 'image/jpeg', quality });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}
`;

/** Draws the photo in a page of `browser`, writes the JPEG to `file` and gives its size. */
export async function cameraPhoto(browser: Browser, file: string): Promise<number> {
  // A context of its own keeps the drawing apart from the pages being measured. The browser
  // belongs to the caller and stays open.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // A blank page is enough: the drawing uses only the browser's canvas and loads nothing, so no
    // portal has to be running.
    await page.goto('about:blank');
    // DRAW is the source of an async function, so it is wrapped in parentheses and called in
    // place, and evaluate waits for its promise. A blob cannot be handed from the page to Node, so
    // the JPEG comes back as base64 text, a third longer than the bytes: 6 MB would travel as 8
    // MB. The page builds that text in pieces of 32,768 bytes, because one call with millions of
    // arguments would overflow the stack. The random generator's products stay below 2 to the
    // power 53, so they are exact and the sequence repeats on each run.
    const base64 = (await page.evaluate(`(${DRAW})(${JSON.stringify(PHOTO)})`)) as string;
    // Decoding gives back the encoder's exact bytes; the image is not compressed a second time.
    const bytes = Buffer.from(base64, 'base64');
    // Replaces a file that is already there; its folder has to exist. The write is synchronous, so
    // the photo is complete on disk before the promise resolves.
    writeFileSync(file, bytes);
    // The size of the JPEG in bytes, neither the length of the base64 text nor the pixel count.
    return bytes.length;
  } finally {
    // Runs after a failed drawing or write too, so the page and its large canvases do not stay in
    // the caller's browser during later measurements.
    await context.close();
  }
}
