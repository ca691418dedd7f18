// Saves a voucher image into the photo library on Android and iOS.

import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { fileNameOf } from './fileName';
import { PlatformFailure, type ImageDownloader } from './types';

export const imageDownloader: ImageDownloader = {
  async download(url: string): Promise<boolean> {
    if (!url) return false;
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new PlatformFailure('Sin permiso para guardar en la galería.');
    const target = new File(Paths.cache, fileNameOf(url));
    const saved = await File.downloadFileAsync(url, target, { idempotent: true });
    await MediaLibrary.saveToLibraryAsync(saved.uri);
    return true;
  },
};
