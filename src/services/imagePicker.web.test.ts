/** @jest-environment node */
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

  // Pieces are 196608 bytes: a file just over two of them crosses both edges.
  it.each([0, 4, 2 * 196608 + 5])(
    'gives a %i-byte file’s own bytes in Base64 between the head and the tail',
    async (n) => {
      const bytes = new Uint8Array(n);
      for (let i = 0; i < n; i++) bytes[i] = (i * 7919 + 13) & 0xff;
      picker.launchImageLibraryAsync.mockResolvedValue(
        chosen({ uri: 'blob:x', file: new Blob([bytes]) }),
      );
      const image = await webPicker.pickFromGallery();
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(originalOptions);
      expect(picker.getMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
      expect(image?.uri).toBe('blob:x');
      const body = await image!.readBase64Body('{"v":"', '"}');
      // A Blob: the browser holds its bytes, outside the page.
      expect(body).toBeInstanceOf(Blob);
      expect(await (body as Blob).text()).toBe(`{"v":"${Buffer.from(bytes).toString('base64')}"}`);
    },
  );

  it('lets go of the address it made for the picture', async () => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    picker.launchImageLibraryAsync.mockResolvedValue(
      chosen({ uri: 'blob:http://localhost/1', file: new Blob([]) }),
    );
    (await webPicker.pickFromGallery())!.release();
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/1']]);
  });
});
