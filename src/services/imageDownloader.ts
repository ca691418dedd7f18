// Saves a voucher image into the photo library on Android and iOS.

import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import {
  DownloadFailure,
  PlatformFailure,
  type DownloadFault,
  type ImageDownloader,
} from './types';

// The native modules report a failure by its message alone: an HTTP status, the system's
// out-of-space error, or one of the network errors of OkHttp and NSURLSession.
const FAULTS: readonly [DownloadFault, RegExp][] = [
  ['notFound', /\b(404|410)\b/],
  ['noSpace', /ENOSPC|no space|not enough (free )?space|disk (is )?full|storage (is )?full/i],
  [
    'connection',
    /unable to resolve host|failed to connect|timed? ?out|offline|network|connection|socket|NSURLErrorDomain/i,
  ],
];

/** The fault a native download or save failure stands for. */
export function downloadFault(error: unknown): DownloadFault {
  const message = error instanceof Error ? error.message : String(error);
  return FAULTS.find(([, pattern]) => pattern.test(message))?.[0] ?? 'other';
}

export const imageDownloader: ImageDownloader = {
  async download(url: string, fileName: string): Promise<boolean> {
    if (!url) return false;
    // Write-only: adding a photo, never reading the library. Android 13 and later ask nothing for it;
    // older Android asks for storage writes, iOS for adding photos.
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) throw new PlatformFailure('Sin permiso para guardar en la galería.');
    try {
      const target = new File(Paths.cache, fileName);
      const saved = await File.downloadFileAsync(url, target, { idempotent: true });
      // A new photo in the library (no album: that would need read access on iOS).
      await Asset.create(saved.uri);
    } catch (error) {
      throw new DownloadFailure(downloadFault(error), String(error));
    }
    return true;
  },
};
