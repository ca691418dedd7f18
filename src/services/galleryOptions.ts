import type { ImagePickerOptions } from 'expo-image-picker';

/** One image from the gallery, as stored: no editing, resizing or recompression. */
export const galleryOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: false,
  base64: false,
};
