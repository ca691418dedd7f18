/** @jest-environment node */
import * as ExpoImagePicker from 'expo-image-picker';

import { base64Body, imagePicker as webPicker } from './imagePicker.web';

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

  // A file whose stream gives chunks of uneven sizes: read into our buffer when it is a byte
  // stream (a read may then fill only part of a piece), else carried into pieces.
  const chunked = (
    bytes: Uint8Array,
    sizes: number[],
    size = bytes.length,
    type: 'bytes' | undefined = undefined,
  ) =>
    ({
      size,
      stream: () => {
        let at = 0;
        let next = 0;
        // Without a type the controller is a default one, which has no byobRequest.
        const source = {
          type,
          pull(controller: ReadableByteStreamController) {
            if (at >= bytes.length) {
              controller.close();
              // A byte stream's pending read ends only when its request is answered.
              return controller.byobRequest?.respond(0);
            }
            const n = sizes[next++ % sizes.length];
            controller.enqueue(bytes.slice(at, at + n));
            at += n;
          },
        };
        return new ReadableStream(source as UnderlyingByteSource);
      },
    }) as unknown as Blob;

  describe.each([
    ['a byte stream', 'bytes' as const],
    ['a stream of chunks', undefined],
  ])('from %s', (_, type) => {
    it('builds the same body from uneven chunks', async () => {
      const bytes = new Uint8Array(2 * 196608 + 100);
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
      const file = chunked(bytes, [1, 7, 200000, 65536], bytes.length, type);
      const body = await base64Body(file, '{"v":"', '"}');
      expect(await body.text()).toBe(`{"v":"${Buffer.from(bytes).toString('base64')}"}`);
    });

    it('fails on a file that ends before its size', async () => {
      const file = chunked(new Uint8Array(10), [4], 12, type);
      await expect(base64Body(file, '', '')).rejects.toThrow('read 10 of');
    });
  });

  it('lets go of the address it made for the picture', async () => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    picker.launchImageLibraryAsync.mockResolvedValue(
      chosen({ uri: 'blob:http://localhost/1', file: new Blob([]) }),
    );
    (await webPicker.pickFromGallery())!.release();
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/1']]);
  });
});
