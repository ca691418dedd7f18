// Gallery picker for the web: the picker opens a file chooser; the bytes come from the chosen file.

import * as ExpoImagePicker from 'expo-image-picker';

import { encodeBase64 } from './base64';
import { galleryOptions } from './galleryOptions';
import type { ImagePicker, PickedImage } from './types';

// A multiple of 3, so that no piece but the last needs padding. Small enough that the page never
// holds more than a sliver of the file or of its Base64 text at once.
const PIECE = 3 * 64 * 1024;

/**
 * The body as a Blob built piece by piece: each piece's Base64 goes into a Blob of its own at once,
 * so the browser keeps the text outside the page and the piece can be collected before the next
 * is read. A string or byte-array body would be copied several times on its way out of the page.
 */
async function base64Body(file: Blob, head: string, tail: string): Promise<Blob> {
  const parts: BlobPart[] = [head];
  for (let start = 0; start < file.size; start += PIECE) {
    const bytes = new Uint8Array(await file.slice(start, start + PIECE).arrayBuffer());
    parts.push(new Blob([encodeBase64(bytes)]));
  }
  parts.push(tail);
  return new Blob(parts);
}

export const imagePicker: ImagePicker = {
  async pickFromGallery(): Promise<PickedImage | null> {
    const result = await ExpoImagePicker.launchImageLibraryAsync(galleryOptions);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const { uri, file } = asset;
    return {
      uri,
      readBase64Body: async (head, tail) =>
        base64Body(file ?? (await (await fetch(uri)).blob()), head, tail),
      // The picker made the address for this file; the preview is its only user.
      release: () => {
        if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
      },
    };
  },
};
