import { File } from 'expo-file-system';
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker as nativePicker } from './imagePicker';
import { PlatformFailure } from './types';

jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    base64: jest.fn(async () => `b64 of ${uri}`),
  })),
}));

const picker = jest.mocked(ExpoImagePicker);
const granted = { granted: true, status: 'granted' } as never;
const refused = { granted: false, status: 'denied' } as never;
const chosen = (asset: object) => ({ canceled: false, assets: [asset] }) as never;
const cancelled = { canceled: true, assets: null } as never;

const originalOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: false,
  base64: false,
};

beforeEach(() => jest.clearAllMocks());

describe('native gallery picker', () => {
  it('asks for the original file from the gallery and reads it through the file system', async () => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockResolvedValue(chosen({ uri: 'file:///dcim/v.jpg' }));
    const image = await nativePicker.pickFromGallery();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(originalOptions);
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(image?.uri).toBe('file:///dcim/v.jpg');
    expect(await image?.readBase64Body('<', '>')).toBe('<b64 of file:///dcim/v.jpg>');
    expect(File).toHaveBeenCalledWith('file:///dcim/v.jpg');
  });

  it('asks for the permission when not yet granted', async () => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(refused);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    await expect(nativePicker.pickFromGallery()).resolves.toBeNull();
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('reports a refused permission as a platform failure and opens nothing', async () => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(refused);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused);
    await expect(nativePicker.pickFromGallery()).rejects.toBeInstanceOf(PlatformFailure);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});
