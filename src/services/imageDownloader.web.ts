// Offers a voucher image as a browser download.

import { fileNameOf } from './fileName';
import type { ImageDownloader } from './types';

export const imageDownloader: ImageDownloader = {
  async download(url: string): Promise<boolean> {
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
      // Revoked later: the browser reads the address after the click returns.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
    }
    return true;
  },
};
