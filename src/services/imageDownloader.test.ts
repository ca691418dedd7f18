import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { fileNameOf } from './fileName';
import { imageDownloader } from './imageDownloader';
import { PlatformFailure } from './types';

jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    static downloadFileAsync = jest.fn(async (_url: string, target: MockFile) => target);
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

const library = jest.mocked(MediaLibrary);
const download = jest.mocked(File.downloadFileAsync);

beforeEach(() => {
  jest.clearAllMocks();
  library.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('native voucher downloader', () => {
  it('downloads into the cache without headers and saves the file to the library', async () => {
    const url = 'https://portal.example/public/vouchers/ab12.jpg';
    await expect(imageDownloader.download(url)).resolves.toBe(true);
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(download).toHaveBeenCalledWith(
      url,
      expect.objectContaining({ uri: 'file:///cache/ab12.jpg' }),
      {
        idempotent: true,
      },
    );
    expect(library.saveToLibraryAsync).toHaveBeenCalledWith('file:///cache/ab12.jpg');
  });

  it('asks nothing and saves nothing for an empty address', async () => {
    await expect(imageDownloader.download('')).resolves.toBe(false);
    expect(library.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
  });

  it('reports a refused permission as a platform failure', async () => {
    library.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(imageDownloader.download('https://p/x.jpg')).rejects.toBeInstanceOf(
      PlatformFailure,
    );
    expect(download).not.toHaveBeenCalled();
  });

  it('lets a failed download through without saving', async () => {
    download.mockRejectedValueOnce(new Error('UnableToDownload 404'));
    await expect(imageDownloader.download('https://p/x.jpg')).rejects.toThrow('404');
    expect(library.saveToLibraryAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['https://p.example/public/vouchers/ab.jpg', 'ab.jpg'],
    ['https://p.example//public/vouchers/cd.png?v=2#x', 'cd.png'],
    ['https://p.example/', 'comprobante.jpg'],
  ])('names the file of %s %s', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});
