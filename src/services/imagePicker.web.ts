// Gallery picker for the web: the picker opens a file chooser; the bytes come from the chosen file.

import * as ExpoImagePicker from 'expo-image-picker';

import { galleryOptions } from './galleryOptions';
import { encodeBase64 } from './base64';
import type { ImagePicker, PickedImage } from './types';

async function bytesOf(uri: string, file: Blob | null | undefined): Promise<Uint8Array> {
  const source: Blob = file ?? (await (await fetch(uri)).blob());
  return new Uint8Array(await source.arrayBuffer());
}

export const imagePicker: ImagePicker = {
  async pickFromGallery(): Promise<PickedImage | null> {
    const result = await ExpoImagePicker.launchImageLibraryAsync(galleryOptions);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const { uri, file } = asset;
    return { uri, readBase64: async () => encodeBase64(await bytesOf(uri, file)) };
  },
};
