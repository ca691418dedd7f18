import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker as webPicker } from './imagePicker.web';

jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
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

describe('web gallery picker', () => {
  it.each([
    ['a cancelled chooser', cancelled],
    ['an empty answer', { canceled: false, assets: [] }],
  ])('gives null for %s', async (_, answer) => {
    picker.launchImageLibraryAsync.mockResolvedValue(answer as never);
    await expect(webPicker.pickFromGallery()).resolves.toBeNull();
  });

  it('encodes the chosen file’s own bytes', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xfe]);
    const file = { arrayBuffer: async () => bytes.buffer };
    picker.launchImageLibraryAsync.mockResolvedValue(chosen({ uri: 'blob:x', file }));
    const image = await webPicker.pickFromGallery();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(originalOptions);
    expect(picker.getMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(image?.uri).toBe('blob:x');
    expect(await image?.readBase64()).toBe(Buffer.from(bytes).toString('base64'));
  });
});
