/*
 * Checks how the time limit follows from a request's body, then drives the fetch transport over
 * real HTTP against a scripted server on this machine. One server serves the whole transport group
 * and is reset before each test. A test scripts an answer for a path, sends a request, then judges
 * the returned answer or what the server recorded. Faults are matched by `kind` alone, so their
 * wording is free to change.
 */
import { fetchTransport as sendRequest } from './fetchTransport';
import { setTimeLimits, timeLimitMs, type PortalRequest } from './transport';
import { waitUntil } from '../testing/poll';
import { startScriptedPortal, type ScriptedPortal } from '../testing/portals';

describe('timeLimitMs', () => {
  const MB = 1024 * 1024;
  // Size 0 leaves the body out altogether, so the empty voucher takes the early return to the base
  // limit although it carries a file.
  const request = (size: number, carriesFile?: boolean): PortalRequest => ({
    method: 'POST',
    url: 'http://127.0.0.1/x',
    headers: {},
    body: size > 0 ? 'A'.repeat(size) : undefined,
    carriesFile,
  });

  // Only a body flagged as a file earns extra time: 2.5 MB gives 30,000 + 2.5 × 10,000 = 55,000
  // ms, while 2 MB without the flag stays at 30,000. The Blob row measures `size` where the others
  // measure a string's `length`.
  it.each([
    ['a GET', 30_000, request(0)],
    ['a form body', 30_000, request(600)],
    ['a large body without a file', 30_000, request(2 * MB)],
    ['a 1 MB voucher', 40_000, request(MB, true)],
    ['a 2.5 MB voucher', 55_000, request(2.5 * MB, true)],
    ['an empty voucher body', 30_000, request(0, true)],
    [
      'a 2.5 MB voucher in a Blob',
      55_000,
      { ...request(0, true), body: new Blob([new Uint8Array(2.5 * MB)]) },
    ],
  ])('%s may take %i ms', (_, limit, req) => {
    expect(timeLimitMs(req)).toBe(limit);
  });
});

describe('the fetch transport against a local server', () => {
  let portal: ScriptedPortal;
  beforeAll(async () => {
    portal = await startScriptedPortal();
  });
  afterAll(() => portal.close());
  beforeEach(() => portal.reset());

  it('sends method, headers and body and hands back status, type and the body', async () => {
    portal.on('/client/store', { status: 201, body: { message: 'ñ' } });
    const answer = await sendRequest({
      method: 'POST',
      url: `${portal.baseUrl}client/store`,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer tok' },
      body: '{"a":"é"}',
    });
    expect(answer.status).toBe(201);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    // Named UTF-8: decoded as it arrived.
    expect(answer.text).toBe('{"message":"ñ"}');
    expect(answer.bytes).toHaveLength(0);
    const [request] = portal.requests;
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"a":"é"}');
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  // The second body is valid UTF-8 for "{ñ}" and still stays undecoded, because its Content-Type
  // names no charset. The third names UTF-8, but 0xff can't occur in it.
  it.each([
    ['Latin-1', 'application/json; charset=latin1', Uint8Array.from([0x7b, 0xf1, 0x7d])],
    ['no charset', 'application/json', Uint8Array.from([0x7b, 0xc3, 0xb1, 0x7d])],
    ['invalid UTF-8', 'application/json; charset=UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d])],
  ])('a body in %s is handed back as its bytes, undecoded', async (_, contentType, body) => {
    portal.on('/x', { contentType, body });
    const answer = await sendRequest({ method: 'GET', url: `${portal.baseUrl}x`, headers: {} });
    expect(answer.text).toBeUndefined();
    expect([...answer.bytes]).toEqual([...body]);
  });

  it('a dropped connection is a transport failure', async () => {
    portal.on('/x', { hangUp: true });
    await expect(
      sendRequest({ method: 'GET', url: `${portal.baseUrl}x`, headers: {} }),
    ).rejects.toMatchObject({ kind: 'transport' });
  });

  describe('with a short time limit', () => {
    let restore: () => void;
    beforeEach(() => {
      // The limits are module state shared by all requests, hence the restore after each test.
      restore = setTimeLimits({ baseMs: 150 });
    });
    afterEach(() => restore());

    it.each([
      ['never answers', { silent: true }],
      ['stalls halfway through the body', { body: { message: 'x'.repeat(64) }, stallAfter: 10 }],
    ])('a portal that %s is given up on and the request aborted', async (_, answer) => {
      portal.on('/slow', answer);
      await expect(
        sendRequest({ method: 'GET', url: `${portal.baseUrl}slow`, headers: {} }),
      ).rejects.toMatchObject({ kind: 'timeout' });
      // The rejection only shows that the caller was released. The server notices the closed
      // connection a little later, so this is polled.
      await waitUntil(() => portal.requests[0]?.abandoned === true, 'the abandoned request');
    });

    it('an answer within the limit is unaffected by it', async () => {
      portal.on('/quick', { body: { message: 'ok' } });
      await expect(
        sendRequest({ method: 'GET', url: `${portal.baseUrl}quick`, headers: {} }),
      ).resolves.toMatchObject({ status: 200 });
    });
  });

  it('an unreachable portal is a transport failure', async () => {
    await expect(
      sendRequest({ method: 'GET', url: 'http://127.0.0.1:1/x', headers: {} }),
    ).rejects.toMatchObject({ kind: 'transport' });
  });
});
