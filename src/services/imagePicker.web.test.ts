/** @jest-environment node */
import { chooseImageFile } from './browserFileChooser';
import { base64Body, coverPreview, imagePicker as webPicker } from './imagePicker.web';

jest.mock('./browserFileChooser', () => ({ chooseImageFile: jest.fn() }));

const chooser = jest.mocked(chooseImageFile);

let addresses = 0;
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++addresses}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('web gallery picker', () => {
  it('gives null when the chooser is closed without a choice', async () => {
    chooser.mockResolvedValue(null);
    await expect(webPicker.pickFromGallery()).resolves.toBeNull();
  });

  // Pieces are 196608 bytes: a file just over two of them crosses both edges.
  it.each([0, 4, 2 * 196608 + 5])(
    'gives a %i-byte file’s own bytes in Base64 between the head and the tail',
    async (n) => {
      const bytes = new Uint8Array(n);
      for (let i = 0; i < n; i++) bytes[i] = (i * 7919 + 13) & 0xff;
      chooser.mockResolvedValue(new File([bytes], 'foto.png'));
      const image = await webPicker.pickFromGallery();
      expect(image?.uri).toMatch(/^blob:/);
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
    const revoke = jest.mocked(URL.revokeObjectURL);
    chooser.mockResolvedValue(new File([], 'foto.png'));
    const image = await webPicker.pickFromGallery();
    image!.release();
    expect(revoke.mock.calls).toEqual([[image!.uri]]);
  });
});

describe('cover preview', () => {
  // The browser's decoding and drawing, reduced to what the preview asks of them.
  const decoded: { args: unknown[]; close: jest.Mock }[] = [];
  beforeEach(() => {
    decoded.length = 0;
    const bitmap = (args: unknown[], width: number, height: number) => {
      const made = { args, width, height, close: jest.fn() };
      decoded.push(made);
      return made;
    };
    Object.assign(globalThis, {
      createImageBitmap: jest.fn(async (source: Blob | { width: number }, ...args: unknown[]) => {
        if (source instanceof Blob) {
          const { width, height } = JSON.parse(await source.text());
          if (!width) throw new Error('undecodable');
          return bitmap([], width, height);
        }
        const options = args[4] as { resizeWidth: number; resizeHeight: number };
        return bitmap(args, options.resizeWidth, options.resizeHeight);
      }),
      OffscreenCanvas: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext = () => ({ drawImage: jest.fn() });
        convertToBlob = async () => new Blob([`${this.width}x${this.height}`]);
      },
    });
  });
  afterAll(() => {
    delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
    delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  });
  const file = (width: number, height: number) => new Blob([JSON.stringify({ width, height })]);

  it.each([
    // picture, box: the middle strip a cover fit shows, made at the box's size
    ['a square in a wide box', [1826, 1826], [1224, 200], [0, 764, 1826, 298], [1224, 200]],
    ['a tall picture', [1000, 3000], [300, 200], [0, 1166, 1000, 667], [300, 200]],
    ['a wide picture in a tall box', [4000, 1000], [200, 400], [1750, 0, 500, 1000], [200, 400]],
    [
      'a picture smaller than the box: not enlarged',
      [100, 50],
      [1224, 200],
      [0, 17, 100, 16],
      [100, 16],
    ],
  ])('of %s', async (_, [w, h], [bw, bh], crop, [tw, th]) => {
    const made = await coverPreview(file(w, h), { width: bw, height: bh });
    const [whole, part] = decoded;
    expect(part.args).toEqual([
      ...crop,
      { resizeWidth: tw, resizeHeight: th, resizeQuality: 'high' },
    ]);
    // The whole decoded picture is let go as soon as the part is made; the part once drawn.
    expect(whole.close).toHaveBeenCalled();
    expect(part.close).toHaveBeenCalled();
    expect(made!.uri).toMatch(/^blob:/);
    const revoke = jest.mocked(URL.revokeObjectURL);
    made!.release();
    expect(revoke).toHaveBeenCalledWith(made!.uri);
  });

  it('gives null for a picture the browser cannot decode, or a box not laid out', async () => {
    await expect(coverPreview(file(0, 0), { width: 300, height: 200 })).resolves.toBeNull();
    await expect(coverPreview(file(10, 10), { width: 0, height: 200 })).resolves.toBeNull();
  });
});
