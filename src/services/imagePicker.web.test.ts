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
  // The browser's decoding and drawing, reduced to what the preview asks of them: a "file" of
  // JSON decodes whole to the size it names; a JPEG through the image decoder, to the size asked.
  type Source = { width: number; height: number; close: jest.Mock };
  const decoded: Source[] = [];
  const drawn: unknown[][] = [];
  const decoders: { init: ImageDecoderInit; close: jest.Mock }[] = [];
  let decoderFails = false;
  const source = (width: number, height: number) => {
    const made = { width, height, close: jest.fn() };
    decoded.push(made);
    return made;
  };
  beforeEach(() => {
    decoded.length = 0;
    drawn.length = 0;
    decoders.length = 0;
    decoderFails = false;
    Object.assign(globalThis, {
      createImageBitmap: jest.fn(async (file: Blob) => {
        const bytes = new Uint8Array(await file.arrayBuffer());
        // The whole of a JPEG: as large as it is.
        if (bytes[0] === 0xff) return source(4000, 3000);
        const { width, height } = JSON.parse(await file.text());
        if (!width) throw new Error('undecodable');
        return source(width, height);
      }),
      ImageDecoder: class {
        close = jest.fn();
        constructor(readonly init: ImageDecoderInit) {
          decoders.push(this);
        }
        async decode() {
          if (decoderFails) throw new Error('not this way');
          const { width, height } = source(this.init.desiredWidth!, this.init.desiredHeight!);
          return {
            image: { displayWidth: width, displayHeight: height, close: decoded.at(-1)!.close },
          };
        }
      },
      OffscreenCanvas: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext = () => ({ drawImage: (...args: unknown[]) => drawn.push(args.slice(1)) });
        convertToBlob = async () => new Blob([`${this.width}x${this.height}`]);
      },
    });
  });
  afterAll(() => {
    for (const name of ['createImageBitmap', 'ImageDecoder', 'OffscreenCanvas'])
      delete (globalThis as Record<string, unknown>)[name];
  });
  const file = (width: number, height: number) => new Blob([JSON.stringify({ width, height })]);
  // A JPEG's start: its frame header says 4000 × 3000.
  const photo = () =>
    new Blob([
      new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0x0b, 0xb8, 0x0f, 0xa0, 1, 1, 0x11, 0]),
      new Uint8Array(64),
    ]);

  it.each([
    // picture, box: the middle strip a cover fit shows, drawn at the box's size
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
    expect(drawn).toEqual([[...crop, 0, 0, tw, th]]);
    // The decoded picture is let go as soon as its part is drawn.
    expect(decoded.map((d) => d.close.mock.calls.length)).toEqual([1]);
    const [small] = jest.mocked(URL.createObjectURL).mock.calls.at(-1)!;
    expect(await (small as Blob).text()).toBe(`${tw}x${th}`);
    const revoke = jest.mocked(URL.revokeObjectURL);
    made!.release();
    expect(revoke).toHaveBeenCalledWith(made!.uri);
  });

  it('decodes a JPEG only as large as the box needs, from its bytes handed over', async () => {
    // 1224 of 4000 pixels across: three eighths (1500 × 1125) still cover the box.
    await coverPreview(photo(), { width: 1224, height: 200 });
    const [{ init, close }] = decoders;
    expect(init).toMatchObject({ type: 'image/jpeg', desiredWidth: 1500, desiredHeight: 1125 });
    expect(init.transfer).toEqual([init.data]);
    expect(createImageBitmap).not.toHaveBeenCalled();
    expect(drawn).toEqual([[0, 440, 1500, 245, 0, 0, 1224, 200]]);
    expect(close).toHaveBeenCalled();
    expect(decoded[0].close).toHaveBeenCalled();
  });

  it('decodes a JPEG whole where the decoder cannot', async () => {
    decoderFails = true;
    await coverPreview(photo(), { width: 1224, height: 200 });
    expect(decoders[0].close).toHaveBeenCalled();
    expect(decoded.map((d) => [d.width, d.height])).toEqual([[4000, 3000]]);
    expect(drawn).toEqual([[0, 1173, 4000, 654, 0, 0, 1224, 200]]);
  });

  it('gives null for a picture the browser cannot decode, or a box not laid out', async () => {
    await expect(coverPreview(file(0, 0), { width: 300, height: 200 })).resolves.toBeNull();
    await expect(coverPreview(file(10, 10), { width: 0, height: 200 })).resolves.toBeNull();
  });
});
