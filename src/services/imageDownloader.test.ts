import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { voucherFileName } from './fileName';
import { downloadFault, imageDownloader } from './imageDownloader';
import { DownloadFailure, PlatformFailure } from './types';

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn(async (uri: string) => ({ id: `ph://${uri}` })) },
}));

// Jest lifts this call above the imports, so the class has to live inside the factory: one
// declared at module level would not exist yet.
jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    /**
     * Resolves to the target it was given, so the address saved into the library is the cache
     * file's own.
     */
    static downloadFileAsync = jest.fn(async (_url: string, target: MockFile) => target);
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

const library = jest.mocked(MediaLibrary);
const createAsset = jest.mocked(MediaLibrary.Asset.create);
const download = jest.mocked(File.downloadFileAsync);

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to jest.fn; the permission mock has
  // none, so the next line grants it anew, undoing a refusal set by an earlier test.
  jest.clearAllMocks();
  library.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('native voucher downloader', () => {
  it('downloads into the cache without headers and saves the file to the library', async () => {
    const url = 'https://portal.example/public/vouchers/ab12.jpg';
    await expect(imageDownloader.download(url, 'ab12.jpg')).resolves.toBe(true);
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(download).toHaveBeenCalledWith(
      url,
      expect.objectContaining({ uri: 'file:///cache/ab12.jpg' }),
      {
        idempotent: true,
      },
    );
    // Comparing the whole call list proves one save with one argument: an album passed as well
    // would fail here.
    expect(createAsset.mock.calls).toEqual([['file:///cache/ab12.jpg']]);
  });

  it('asks nothing and saves nothing for an empty address', async () => {
    await expect(imageDownloader.download('', 'x.jpg')).resolves.toBe(false);
    expect(library.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
  });

  it('reports a refused permission as a platform failure', async () => {
    library.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(imageDownloader.download('https://p/x.jpg', 'x.jpg')).rejects.toBeInstanceOf(
      PlatformFailure,
    );
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['response has status: 404', 'notFound'],
    ['HTTP 410', 'notFound'],
    ['ENOSPC: no space left on device', 'noSpace'],
    ['There is not enough free space', 'noSpace'],
    ['Unable to resolve host "portal.example"', 'connection'],
    ['The Internet connection appears to be offline.', 'connection'],
    ['HTTP 500', 'other'],
  ])('reports "%s" as a download failure (%s), saving nothing', async (message, fault) => {
    download.mockRejectedValueOnce(new Error(message));
    // One promise serves both expectations. The rejection is queued for a single call, so a second
    // download would succeed.
    const failure = imageDownloader.download('https://p/x.jpg', 'x.jpg');
    await expect(failure).rejects.toBeInstanceOf(DownloadFailure);
    await expect(failure).rejects.toMatchObject({ fault });
    expect(createAsset).not.toHaveBeenCalled();
  });

  it('a save into the library that fails is a download failure too', async () => {
    createAsset.mockRejectedValueOnce(new Error('Disk full'));
    expect(downloadFault(new Error('Disk full'))).toBe('noSpace');
    await expect(imageDownloader.download('https://p/x.jpg', 'x.jpg')).rejects.toMatchObject({
      fault: 'noSpace',
    });
  });

  // In the last row "../9" keeps just its 9, "marzo" has no leading year and month and stays
  // whole, and an address ending in "/" has no extension, which gives jpg.
  it.each([
    [
      '135',
      '2026-10-01',
      'https://p.example/public/vouchers/cdc108ab.png',
      'comprobante-135-2026-10.png',
    ],
    [
      '135',
      '2026-03-01',
      'https://p.example//public/vouchers/cd.JPG?v=2#x',
      'comprobante-135-2026-03.jpg',
    ],
    ['', '2026-03-01', 'https://p.example/public/vouchers/cd.webp', 'comprobante-2026-03.webp'],
    ['../9', 'marzo', 'https://p.example/', 'comprobante-9-marzo.jpg'],
  ])('names the voucher of customer %p for %s at %s "%s"', (id, date, url, name) => {
    expect(voucherFileName(id, date, url)).toBe(name);
  });
});
