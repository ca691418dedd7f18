/*
 * Runs the native gallery picker against mocks of the Expo picker and file modules, so no device
 * or real file takes part. Each test sets what the system picker answers, then checks the image or
 * null that comes back.
 */
import { File } from 'expo-file-system';
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker as nativePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The fake file's Base64 text repeats its address, so the expected body shows both which file was
// read and that the head and tail surround it.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    base64: jest.fn(async () => `b64 of ${uri}`),
  })),
}));

const picker = jest.mocked(ExpoImagePicker);
const chosen = (asset: object) => ({ canceled: false, assets: [asset] }) as never;
const cancelled = { canceled: true, assets: null } as never;

/**
 * Compared in full with what the picker receives, so a changed value or an extra option fails the
 * test.
 */
const originalOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: false,
  base64: false,
};

// Clearing forgets the calls but keeps implementations; a reset would also drop the one given to
// `File` above.
beforeEach(() => jest.clearAllMocks());

describe('native gallery picker', () => {
  it('opens the system picker for the original file without asking for library access', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(chosen({ uri: 'file:///dcim/v.jpg' }));
    const image = await nativePicker.pickFromGallery();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(originalOptions);
    expect(picker.getMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(image?.uri).toBe('file:///dcim/v.jpg');
    expect(await image?.readBase64Body('<', '>')).toBe('<b64 of file:///dcim/v.jpg>');
    expect(File).toHaveBeenCalledWith('file:///dcim/v.jpg');
  });

  it('gives nothing when the picker is cancelled', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    await expect(nativePicker.pickFromGallery()).resolves.toBeNull();
  });
});
