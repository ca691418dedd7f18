// What the screens ask of the device itself. A failure the platform reports (a refused
// permission) shows nothing: it reads as nothing picked or nothing saved.

import { imageDownloader, imagePicker } from '../services/platform';
import { PlatformFailure, type PickedImage } from '../services/types';

export type { PickedImage };

async function unlessRefused<T>(step: () => Promise<T>, refused: T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof PlatformFailure) return refused;
    throw error;
  }
}

/** One image from the photo gallery; null when the user cancels. */
export function pickGalleryImage(): Promise<PickedImage | null> {
  return unlessRefused(() => imagePicker().pickFromGallery(), null);
}

/** Saves the image at the address on the device; false when nothing was saved. */
export function saveImage(url: string): Promise<boolean> {
  return unlessRefused(() => imageDownloader().download(url), false);
}
