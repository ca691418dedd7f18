// Redraws the portal's logos and placeholder: npx tsx portal/scripts/make-images.ts
import fs from 'node:fs';
import path from 'node:path';

import { drawLogo, drawNotFound, drawWideLogo } from '../draw';

/**
 * Built from the script's own folder, so the working directory does not matter.
 */
const dir = path.join(__dirname, '..', 'public', 'assets', 'img', 'mislogos');
fs.mkdirSync(dir, { recursive: true });
/**
 * Everything is drawn before the loop writes, so a failing draw leaves existing images alone.
 */
const images: [string, Buffer][] = [
  ['1.png', drawLogo()],
  ['2.png', drawWideLogo()],
  ['image_not_found.png', drawNotFound()],
];
for (const [name, bytes] of images) {
  fs.writeFileSync(path.join(dir, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
