// Gallery picker for Android and iOS: the original file, read as Base64 by the platform.

import { File } from 'expo-file-system';
import * as ExpoImagePicker from 'expo-image-picker';

import { galleryOptions } from './galleryOptions';
import { PlatformFailure, type ImagePicker, type PickedImage } from './types';

async function ensureLibraryAccess(): Promise<void> {
  const current = await ExpoImagePicker.getMediaLibraryPermissionsAsync();
  if (current.granted) return;
  const asked = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
  if (!asked.granted) throw new PlatformFailure('Sin permiso para abrir la galería.');
}

export const imagePicker: ImagePicker = {
  async pickFromGallery(): Promise<PickedImage | null> {
    await ensureLibraryAccess();
    const result = await ExpoImagePicker.launchImageLibraryAsync(galleryOptions);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const uri = asset.uri;
    return {
      uri,
      // The platform reads and encodes the file in one piece; the body is sent as text.
      readBase64Body: async (head, tail) => head + (await new File(uri).base64()) + tail,
      release: () => {},
    };
  },
};
