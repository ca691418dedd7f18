// Offers a voucher image as a browser download.

import { fileNameOf } from './fileName';
import type { ImageDownloader } from './types';

/**
 * The browser's downloader. The object address of a downloaded image stays valid for
 * `revokeAfterMs` after the click: the browser reads it after the click returns.
 */
export function browserImageDownloader(revokeAfterMs = 60_000): ImageDownloader {
  return { download: (url) => download(url, revokeAfterMs) };
}

export const imageDownloader: ImageDownloader = browserImageDownloader();

async function download(url: string, revokeAfterMs: number): Promise<boolean> {
  if (!url) return false;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`La descarga falló (HTTP ${response.status}).`);
  const objectUrl = URL.createObjectURL(await response.blob());
  try {
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = fileNameOf(url);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(objectUrl), revokeAfterMs);
  }
  return true;
}
