/** @jest-environment node */
import vm from 'node:vm';

import { browserImageDownloader } from './imageDownloader.web';
import { DownloadFailure } from './types';
import { waitUntil } from '../testing/poll';
import { startScriptedPortal, type ScriptedPortal } from '../testing/portals';

/**
 * Holds bytes that are not valid UTF-8, so an image passed through text on its way would no longer
 * compare equal.
 */
const image = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
let portal: ScriptedPortal;
// The object address is let go at once, so no timer outlives a test.
const imageDownloader = browserImageDownloader(0);
let base = '';
/**
 * A function, because the portal is assigned in beforeAll, after this line has run.
 */
const requests = () => portal.requests;

// The download must reach a real socket: Node's own fetch, not the test environment's.
const envFetch = globalThis.fetch;
beforeAll(async () => {
  // Jest runs a test file in a context of its own; running the expression in the main context
  // gives the fetch that belongs to Node. The downloader looks up the global at each call, so
  // replacing it here is enough.
  globalThis.fetch = vm.runInThisContext('fetch');
  portal = await startScriptedPortal();
  portal.fallback = { status: 404 };
  base = portal.baseUrl;
});

afterAll(async () => {
  globalThis.fetch = envFetch;
  await portal.close();
});

interface FakeLink {
  href: string;
  download: string;
  rel: string;
  click(): void;
  remove(): void;
}

/**
 * What the clicks offered, the links now in the page, and the blob behind each object address.
 * Together they let a test follow a click back to its bytes.
 */
let offered: { href: string; download: string; blob: Blob }[];
let attached: FakeLink[];
let blobs: Map<string, Blob>;

// Just enough of a page: an <a download> that records what a click would offer.
beforeEach(() => {
  // One portal serves all the tests, so its record is emptied before each; otherwise the request
  // counts would add up.
  portal.requests.length = 0;
  portal.on('/public/vouchers/ab12.jpg', { contentType: 'image/jpeg', body: image });
  offered = [];
  attached = [];
  blobs = new Map();
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob: Blob | MediaSource) => {
    if (!(blob instanceof Blob)) throw new Error('not a blob');
    // Numbered by the blobs made so far: blob:test/0, then blob:test/1. Entries stay for the whole
    // test, so no address comes twice.
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const createElement = (tag: string): FakeLink => {
    expect(tag).toBe('a');
    const link: FakeLink = {
      href: '',
      download: '',
      rel: '',
      // Reads the link at the moment of the click, so an address or a name set after it would not
      // show up in what was offered.
      click: () =>
        offered.push({ href: link.href, download: link.download, blob: blobs.get(link.href)! }),
      remove: () => attached.splice(attached.indexOf(link), 1),
    };
    return link;
  };
  // The node environment has no document. This one has just the two calls the downloader makes,
  // and using anything else of a page would throw.
  (globalThis as { document?: unknown }).document = {
    createElement,
    body: { appendChild: (link: FakeLink) => attached.push(link) },
  };
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.restoreAllMocks();
});

describe('web voucher downloader', () => {
  it('offers the fetched bytes as a download under the name it is given', async () => {
    const url = `${base}public/vouchers/ab12.jpg`;
    await expect(imageDownloader.download(url, 'comprobante-9-2026-10.jpg')).resolves.toBe(true);
    expect(requests()).toHaveLength(1);
    expect(requests()[0].headers.authorization).toBeUndefined();
    expect(offered).toHaveLength(1);
    expect(offered[0].download).toBe('comprobante-9-2026-10.jpg');
    const bytes = Buffer.from(await offered[0].blob.arrayBuffer());
    expect(bytes.equals(image)).toBe(true);
    // The link was taken out of the page again after its click.
    expect(attached).toHaveLength(0);
    // Even with a delay of 0 the address is revoked from a timer, which may run after the download
    // has resolved, so the test polls for it.
    await waitUntil(
      () => jest.mocked(URL.revokeObjectURL).mock.calls.some(([url]) => url === offered[0].href),
      'the address to be revoked',
    );
  });

  it('offers nothing for an empty address', async () => {
    await expect(imageDownloader.download('', 'x.jpg')).resolves.toBe(false);
    expect(requests()).toHaveLength(0);
    expect(offered).toHaveLength(0);
  });

  it.each([
    ['has no such image', 404, 'notFound'],
    ['has taken it away', 410, 'notFound'],
    ['fails', 500, 'other'],
  ])('offers nothing when the portal %s (%i: %s)', async (_, status, fault) => {
    portal.on('/public/vouchers/none.png', { status, body: { Message: 'x' } });
    // The promise is kept so that both expectations look at the same single request.
    const failure = imageDownloader.download(`${base}public/vouchers/none.png`, 'x.png');
    await expect(failure).rejects.toBeInstanceOf(DownloadFailure);
    await expect(failure).rejects.toMatchObject({ fault });
    expect(offered).toHaveLength(0);
  });

  it('offers nothing when the portal cannot be reached', async () => {
    // A portal started and closed again leaves an address where nothing listens. The fetch itself
    // then rejects, unlike the rows above, where a response arrives with an error status.
    const closed = await startScriptedPortal();
    const url = `${closed.baseUrl}public/vouchers/ab12.jpg`;
    await closed.close();
    await expect(imageDownloader.download(url, 'x.jpg')).rejects.toMatchObject({
      fault: 'connection',
    });
    expect(offered).toHaveLength(0);
  });
});
