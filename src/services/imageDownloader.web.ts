// Offers a voucher image as a browser download.

import { DownloadFailure, type ImageDownloader } from './types';

async function fetchImage(url: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (cause) {
    throw new DownloadFailure('connection', String(cause));
  }
  if (response.status === 404 || response.status === 410) {
    throw new DownloadFailure('notFound', `HTTP ${response.status}`);
  }
  if (!response.ok) throw new DownloadFailure('other', `HTTP ${response.status}`);
  try {
    return await response.blob();
  } catch (cause) {
    // The connection broke while the bytes came in.
    throw new DownloadFailure('connection', String(cause));
  }
}

/**
 * The browser's downloader. The object address of a downloaded image stays valid for
 * `revokeAfterMs` after the click: the browser reads it after the click returns.
 */
export function browserImageDownloader(revokeAfterMs = 60_000): ImageDownloader {
  return { download: (url, fileName) => download(url, fileName, revokeAfterMs) };
}

export const imageDownloader: ImageDownloader = browserImageDownloader();

async function download(url: string, fileName: string, revokeAfterMs: number): Promise<boolean> {
  if (!url) return false;
  const objectUrl = URL.createObjectURL(await fetchImage(url));
  try {
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(objectUrl), revokeAfterMs);
  }
  return true;
}
