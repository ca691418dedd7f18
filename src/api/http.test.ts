/*
 * Checks the request layer from bytes up: decoding by the charset a Content-Type names, the
 * helpers for headers, paths, store reads and JSON members, the wording of failures, the time
 * limit arithmetic, and whole requests to a local server. Faults are compared by their failure
 * kind, not by message text. The request group shares one server, started once and reset before
 * each test, because its tests read the first recorded request. Time limits and TextDecoder are
 * global state, so a test that changes either puts it back.
 */
import { Failure } from './failures';
import { failureText, failureTexts } from './failureTexts';
import {
  authHeaders,
  charsetOf,
  decodeBody,
  jsonText,
  pathSegment,
  readStoreText,
  sendPortalRequest,
  setTimeLimits,
  textMember,
  timeLimitMs,
  type PortalRequest,
} from './http';
import { MemorySessionStore } from '../testing/memorySessionStore';
import { waitUntil } from '../testing/poll';
import { startTestPortal, type TestPortal } from '../testing/testPortal';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Names expected to select Latin-1. The test below tries each as written, in upper case and in
 * lower case, since charset names ignore case.
 */
const LATIN1 = [
  'ISO_8859-1:1987',
  'iso-ir-100',
  'ISO_8859-1',
  'ISO-8859-1',
  'latin1',
  'l1',
  'IBM819',
  'CP819',
  'csISOLatin1',
];
const ASCII = [
  'ANSI_X3.4-1968',
  'iso-ir-6',
  'ANSI_X3.4-1986',
  'ISO_646.irv:1991',
  'ASCII',
  'ISO646-US',
  'US-ASCII',
  'us',
  'IBM367',
  'cp367',
  'csASCII',
];

/**
 * Runs a synchronous call and gives the kind of the Failure it throws. Another thrown value gives
 * 'other' and a normal return gives undefined, so an expected kind fails to match in both cases. A
 * promise's later rejection would not be caught here.
 */
function decodeFailure(run: () => unknown): string | undefined {
  try {
    run();
  } catch (e) {
    return e instanceof Failure ? e.kind : 'other';
  }
  return undefined;
}

describe('decodeBody', () => {
  // One character in two bytes shows which decoder ran: UTF-8 gives back ñ, while Latin-1 turns
  // 0xC3 into Ã and 0xB1 into ±.
  const enye = utf8('ñ'); // 0xC3 0xB1

  // Quoted parameter values may hold semicolons and even "charset=", so the header can't simply be
  // split at each semicolon. An unrecognised name, such as utf8 without its hyphen, reads as
  // Latin-1, just as a missing charset does.
  it.each([
    ['application/json; charset=utf-8', 'ñ'],
    ['application/json; charset=UTF-8', 'ñ'],
    ['application/json; charset=csUTF8', 'ñ'],
    ['application/json; charset="utf-8"', 'ñ'],
    ['application/json;charset = utf-8 ', 'ñ'],
    ['application/json; q=1; charset=utf-8; x="a;b"', 'ñ'],
    ['application/json; x="charset=latin1;"; charset=utf-8', 'ñ'],
    ['application/json; charset=utf8', 'Ã±'],
    ['application/json; charset=windows-1252', 'Ã±'],
    ['application/json', 'Ã±'],
    ['application/json; charset', 'Ã±'],
    [null, 'Ã±'],
  ])('%s reads ñ in UTF-8 as %s', (contentType, expected) => {
    expect(decodeBody(enye, contentType)).toBe(expected);
  });

  it.each(LATIN1.flatMap((name) => [name, name.toUpperCase(), name.toLowerCase()]))(
    'Latin-1 alias %s maps each byte to its code point',
    (name) => {
      // TextDecoder treats the label latin1 as windows-1252, which would make 0x80 a euro sign and
      // 0x93 a curly quote. Expecting the control characters U+0080 and U+0093 rules that mapping
      // out.
      expect(decodeBody(bytes(0x41, 0x80, 0x93, 0xf1, 0xff), `text/plain; charset=${name}`)).toBe(
        'A\u0080\u0093ñÿ',
      );
    },
  );

  it.each(ASCII.flatMap((name) => [name, name.toUpperCase(), name.toLowerCase()]))(
    'US-ASCII alias %s accepts 7-bit bytes and refuses others',
    (name) => {
      const type = `application/json; charset=${name}`;
      // 0x7F is the highest byte US-ASCII allows and 0x80 the first it refuses, so these two
      // expectations pin both sides of the boundary.
      expect(decodeBody(bytes(0x7b, 0x7d, 0x7f), type)).toBe('{}\u007f');
      expect(decodeFailure(() => decodeBody(bytes(0x41, 0x80), type))).toBe('decode');
    },
  );

  // 0xC3 lacks its second byte, 0x80 has no lead byte, 0xC0 0xAF spells "/" in two bytes where one
  // is required, and 0xED 0xA0 0x80 would be the surrogate U+D800. A lenient decoder would put
  // U+FFFD in their place instead of failing.
  it.each([
    ['truncated sequence', bytes(0xc3)],
    ['lone continuation', bytes(0x80)],
    ['overlong', bytes(0xc0, 0xaf)],
    ['surrogate', bytes(0xed, 0xa0, 0x80)],
  ])('invalid UTF-8 (%s) fails', (_, body) => {
    expect(decodeFailure(() => decodeBody(body, 'application/json; charset=UTF-8'))).toBe('decode');
  });

  it('decodes UTF-8 strictly where the engine has no TextDecoder', () => {
    const original = globalThis.TextDecoder;
    // @ts-expect-error: an engine without it
    delete globalThis.TextDecoder;
    try {
      expect(decodeBody(enye, 'application/json; charset=utf-8')).toBe('ñ');
      expect(decodeFailure(() => decodeBody(bytes(0xc3), 'application/json; charset=utf-8'))).toBe(
        'decode',
      );
    } finally {
      // Restored even when an expectation throws; otherwise the tests that run afterwards would
      // find no TextDecoder either.
      globalThis.TextDecoder = original;
    }
  });

  // A decoder that passes every byte as an argument of one call can exceed the engine's argument
  // limit at this size. 0xE9 is é in Latin-1.
  it('decodes a large Latin-1 body', () => {
    const big = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(big, null)).toBe('é'.repeat(100_000));
  });

  // The name comes back in the header's own spelling, with quotes removed and backslash escapes
  // resolved; undefined means there is no charset parameter.
  it.each([
    ['text/html; Charset="ISO-8859-1"', 'ISO-8859-1'],
    ['text/html; charset="a\\"b"', 'a"b'],
    ['text/html; charset=', ''],
    ['text/html', undefined],
  ])('charsetOf(%s) is %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('small helpers', () => {
  it('authHeaders are exactly the two headers', () => {
    expect(authHeaders('abc')).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer abc',
    });
  });

  // A percent sign is escaped too: %2e%2e becomes %252e%252e, so decoding it once gives back the
  // id's text and not a parent-directory segment.
  it.each([
    ['42', '42'],
    ['', ''],
    ['a/b', 'a%2Fb'],
    ['../x', '..%2Fx'],
    ['x?y#z', 'x%3Fy%23z'],
    ['%2e%2e', '%252e%252e'],
  ])('pathSegment(%j) is %j', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  // encodeURIComponent leaves dots as they are, so escaping can't neutralise these two ids and
  // they have to be refused.
  it.each(['.', '..'])('pathSegment refuses the dot segment %j', (id) => {
    expect(decodeFailure(() => pathSegment(id))).toBe('type');
  });

  it('readStoreText reads absent keys as "null" and wraps store faults', () => {
    const store = new MemorySessionStore();
    store.values.set('token', 't');
    expect(readStoreText(store, 'token')).toBe('t');
    expect(readStoreText(store, 'id_user')).toBe('null');
    // Replaces the method on this one store, so its plain Error must come out as a 'storage'
    // failure.
    store.get = () => {
      throw new Error('disk');
    };
    expect(decodeFailure(() => readStoreText(store, 'token'))).toBe('storage');
  });

  it.each([
    [{ a: 'x' }, 'x'],
    [{ a: '' }, ''],
  ])('textMember(%j) is %j', (obj, expected) => {
    expect(textMember(obj, 'a')).toBe(expected);
  });

  it.each([[{ a: 1 }], [{ a: null }], [{}], [null], [['x']], ['a']])(
    'textMember(%j) is a type failure',
    (obj) => {
      expect(decodeFailure(() => textMember(obj, 'a'))).toBe('type');
    },
  );

  // JSON.stringify gives undefined, not a text, for undefined; the expected "null" covers that.
  // Keys keep their insertion order, here b before a.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    [[{ b: 1, a: 'x' }], '[{"b":1,"a":"x"}]'],
    ['ñ', '"ñ"'],
  ])('jsonText(%j) is %s', (value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });
});

describe('failureText', () => {
  it.each([
    ['Token inválido', 'Token inválido'],
    [12, '12'],
    [true, 'true'],
    [['a', 1], '["a",1]'],
    [{ e: { f: 'g' } }, '{"e":{"f":"g"}}'],
  ])('the portal value %j shows as %s', (value, expected) => {
    expect(failureText(new Failure('portal', value))).toBe(expected);
  });

  // 'unknown' is the text for values that aren't failures, and 'session' may have the portal's
  // message appended, so both are tested separately. The Error passed as the value must not leak
  // into the sentence.
  it.each(Object.keys(failureTexts).filter((kind) => kind !== 'unknown' && kind !== 'session'))(
    'kind %s has its own Spanish sentence',
    (kind) => {
      const text = failureText(new Failure(kind as Failure['kind'], new Error('internal')));
      expect(text).toBe(failureTexts[kind as keyof typeof failureTexts]);
      expect(text).not.toMatch(/internal/);
    },
  );

  it.each([
    [undefined, failureTexts.session],
    [null, failureTexts.session],
    ['Token expirado', `${failureTexts.session} El portal indica: Token expirado`],
    [['a', 1], `${failureTexts.session} El portal indica: ["a",1]`],
  ])('an ended session with the portal message %j reads %j', (message, text) => {
    expect(failureText(new Failure('session', message))).toBe(text);
  });

  // Only a Failure is worded by its kind. The message of a plain Error, here "boom", must not
  // reach the user.
  it.each([new Error('boom'), 'boom', undefined, 42])('unknown thrown value %p', (value) => {
    expect(failureText(value)).toBe(failureTexts.unknown);
  });

  it('every sentence differs', () => {
    const texts = Object.values(failureTexts);
    expect(new Set(texts).size).toBe(texts.length);
  });
});

describe('timeLimitMs', () => {
  const MB = 1024 * 1024;
  // Each 'A' is one byte in UTF-8, so the text's length is its size in bytes. Size 0 leaves the
  // body undefined.
  const request = (size: number, carriesFile?: boolean): PortalRequest => ({
    method: 'POST',
    url: 'http://127.0.0.1/x',
    headers: {},
    body: size > 0 ? 'A'.repeat(size) : undefined,
    carriesFile,
  });

  // Only a body marked as carrying a file extends the limit: 2.5 MB gives 30,000 + 2.5 × 10,000 =
  // 55,000 ms, whether it is a text or a Blob. The unmarked 2 MB body keeps 30,000 ms.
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

describe('sendPortalRequest against a local server', () => {
  let portal: TestPortal;
  beforeAll(async () => {
    portal = await startTestPortal();
  });
  afterAll(() => portal.close());
  beforeEach(() => portal.reset());

  it('sends method, headers and body and reads status and JSON', async () => {
    portal.on('/client/store', { status: 201, body: { message: 'ñ' } });
    const answer = await sendPortalRequest({
      method: 'POST',
      url: `${portal.baseUrl}client/store`,
      headers: authHeaders('tok'),
      body: '{"a":"é"}',
    });
    // Status 201 comes back as it is: at this level a status other than 200 is not a failure.
    expect(answer).toEqual({ status: 201, body: { message: 'ñ' } });
    const [request] = portal.requests;
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"a":"é"}');
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  // The HTML page fails because its body isn't JSON, not because of its status 500. The byte 0xFF
  // can't occur in UTF-8, so that body fails in decoding, before any parsing.
  it.each([
    ['an HTML page', 'json', { status: 500, contentType: 'text/html', body: utf8('<h1>x</h1>') }],
    ['an empty body', 'json', { status: 204, body: new Uint8Array() }],
    ['bad UTF-8', 'decode', { contentType: 'application/json; charset=utf-8', body: bytes(0xff) }],
    ['a dropped connection', 'transport', { hangUp: true }],
  ])('%s fails as %s', async (_, kind, answer) => {
    portal.on('/x', answer);
    await expect(
      sendPortalRequest({ method: 'GET', url: `${portal.baseUrl}x`, headers: {} }),
    ).rejects.toMatchObject({ kind });
  });

  describe('with a short time limit', () => {
    let restore: () => void;
    beforeEach(() => {
      // Replaces baseMs alone and keeps the function that puts the previous limits back. They are
      // module state, so without the afterEach 150 ms would also apply to later tests.
      restore = setTimeLimits({ baseMs: 150 });
    });
    afterEach(() => restore());

    // In the second case part of the body arrives, so the limit has to cover reading the body as
    // well as waiting for the answer to begin.
    it.each([
      ['never answers', { silent: true }],
      ['stalls halfway through the body', { body: { message: 'x'.repeat(64) }, stallAfter: 10 }],
    ])('a portal that %s is given up on and the request aborted', async (_, answer) => {
      portal.on('/slow', answer);
      const started = Date.now();
      await expect(
        sendPortalRequest({ method: 'GET', url: `${portal.baseUrl}slow`, headers: {} }),
      ).rejects.toMatchObject({ kind: 'timeout' });
      // Far above the 150 ms set here but well below the default 30 seconds, so it tolerates a
      // slow machine and still shows that the short limit applied.
      expect(Date.now() - started).toBeLessThan(5000);
      // The server may notice the closed connection only after the client's promise has rejected,
      // so this is polled.
      await waitUntil(() => portal.requests[0]?.abandoned === true, 'the abandoned request');
    });

    it('an answer within the limit is unaffected by it', async () => {
      portal.on('/quick', { body: { message: 'ok' } });
      await expect(
        sendPortalRequest({ method: 'GET', url: `${portal.baseUrl}quick`, headers: {} }),
      ).resolves.toEqual({ status: 200, body: { message: 'ok' } });
    });
  });

  // Nothing is expected to answer on port 1. The request fails with neither the time limit passed
  // nor a signal aborted, which leaves 'transport'.
  it('an unreachable portal is a transport failure', async () => {
    await expect(
      sendPortalRequest({ method: 'GET', url: 'http://127.0.0.1:1/x', headers: {} }),
    ).rejects.toMatchObject({ kind: 'transport' });
  });
});
