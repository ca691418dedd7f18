// Gallery picker for Android and iOS: the original file, read as Base64 by the platform. The system
// photo picker runs outside the app and hands over only the chosen photo, so no library access is
// asked for first.

import { File } from 'expo-file-system';
import * as ExpoImagePicker from 'expo-image-picker';

import { galleryOptions } from './galleryOptions';
import type { ImagePicker, PickedImage } from './types';

export const imagePicker: ImagePicker = {
  async pickFromGallery(): Promise<PickedImage | null> {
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
