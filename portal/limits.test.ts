/*
 * Drives an in-process portal over real loopback connections and checks that it bounds what a
 * client can cost it: body size, arrival time, failed sign-ins, stored tokens and the slots that
 * large bodies are read in. Ordinary requests go through the portal handle, while slow, cut or
 * oversized ones are written as raw HTTP. Windows and expiry follow the portal's own clock, which
 * tests move by hand; delays and timeouts run in real milliseconds and so get loose upper bounds.
 * A test that needs other limits closes the group's portal and puts a new one in the same
 * variable, so that the group's cleanup closes the right one.
 */
import http from 'node:http';
import net from 'node:net';
import { PassThrough } from 'node:stream';

import { setPassword } from './auth';
import {
  BodyHold,
  fakeImage,
  messageOf,
  rawExchange,
  startPortalInProcess,
  statusOf,
  type InProcessPortal,
} from '../src/testing/portals';
import { DEMO_PASSWORD } from '../src/testing/testConstants';

describe('body limits', () => {
  let portal: InProcessPortal;
  // Filled in beforeAll. The table below is built before that runs, so its rows can only name a
  // user, and the test looks the token up.
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    portal = await startPortalInProcess();
    for (const user of ['admin', 'cliente']) tokens[user] = await portal.login(user);
  });
  afterAll(() => portal.close());

  // Only the image varies; the other members stay well formed, so that the image decides the
  // answer.
  const voucher = (voucherClient: string) => ({
    amountPayClient: '350',
    payClientT: 'transferencia',
    mounth: '2026-01-01',
    id_cliente: '1',
    voucherClient,
  });
  // The JSON around the padding adds 25 characters: 60 KB of padding makes 61,465 bytes, still
  // under the 65,536 limit, and 70 KB makes 71,705, over it.
  const padded = (size: number) => ({ login: 'admin', pw: 'x'.repeat(size) });

  // The 60 KB sign-in has to get 401, not 413: its body was read and the password judged. The 2 MB
  // upload without a token has to get 401 too, so the token is settled before the content. With a
  // token, the same run of A's is accepted as a body, decodes to zero bytes and fails as an image.
  it.each([
    ['a sign-in over 64 KB', 413, '/auth/login', undefined, padded(70 * 1024)],
    ['a sign-in of 60 KB', 401, '/auth/login', undefined, padded(60 * 1024)],
    ['a new customer over 64 KB', 413, '/client/store', 'admin', padded(70 * 1024)],
    ['a 2 MB upload without a token', 401, '/client', undefined, voucher('A'.repeat(2 << 20))],
    [
      'a 2 MB upload with a token (not an image)',
      400,
      '/client',
      'cliente',
      voucher('A'.repeat(2 << 20)),
    ],
  ])('%s → %i', async (_case, status, url, user, body) => {
    // Stays undefined for rows without a user, so those requests carry no token.
    const token = user && tokens[user];
    const res = await portal.call('POST', url, { token, body });
    expect(res.status).toBe(status);
    expect(typeof res.json.Message).toBe('string');
    if (status === 413) expect(res.json.Message).toBe('La solicitud es demasiado grande');
  });

  it('takes a voucher larger than 64 KB from a signed-in subscriber', async () => {
    // 200 KB of image is about 267 KB as base64, over four times what a sign-in may send.
    const body = voucher(fakeImage('png', 200 * 1024).toString('base64'));
    const res = await portal.call('POST', '/client', { token: tokens.cliente, body });
    // A success carries its text in message, while refusals use Message with a capital.
    expect(res).toMatchObject({ status: 200, json: { message: 'Comprobante de pago subido' } });
  });
});

// The three limits differ so that the elapsed time tells which one cut the connection: 600 ms for
// headers, 1000 ms for the whole request, 700 ms without data.
describe('timeouts', () => {
  let portal: InProcessPortal;
  beforeAll(async () => {
    portal = await startPortalInProcess({
      timeouts: { headersMs: 600, requestMs: 1000, idleMs: 700, checkEveryMs: 100 },
    });
  });
  afterAll(() => portal.close());

  // Stops short of the blank line that ends HTTP headers. The first case therefore never finishes
  // its headers; the other two add a Content-Length and the blank line themselves.
  const head = 'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
  // With 150 ms between chunks, 40 header bytes would take about 6 s, so the 600 ms limit comes
  // first. The trickled body is eleven chunks, about 1.5 s: no gap reaches the 700 ms idle limit,
  // so only the 1000 ms one can end it. The last case sends 10 of 100 bytes and goes silent, which
  // the idle limit catches before the request limit.
  it.each([
    ['headers sent a byte at a time', [...head].slice(0, 40), 600],
    ['a body sent a byte at a time', [`${head}Content-Length: 100\r\n\r\n`, ...'{"login":"'], 1000],
    ['a body shorter than its length', [`${head}Content-Length: 100\r\n\r\n{"login":"`], 700],
  ])('cuts %s with a Spanish 408', async (_case, chunks, limitMs) => {
    const { text, ms } = await rawExchange(portal.address, chunks, 150);
    expect(statusOf(text)).toBe(408);
    expect(messageOf(text)).toBe('La solicitud tardó demasiado en llegar');
    // Not before the limit (a loaded machine only makes it later)...
    expect(ms).toBeGreaterThanOrEqual(limitMs - 50);
    // ...and by the limit, not by the client: uncut, either exchange lasts until the helper gives
    // up at 10 s.
    expect(ms).toBeLessThan(limitMs + 6000);
  });
});

describe('sign-in throttling', () => {
  let portal: InProcessPortal;
  // A new portal for each test, because failures are counted inside it and one test's guesses
  // would refuse the next test's sign-ins.
  beforeEach(async () => {
    portal = await startPortalInProcess();
  });
  afterEach(() => portal.close());

  const signIn = (login: string, pw: string) =>
    portal.call('POST', '/auth/login', { body: { login, pw } });
  // Runs the attempts one after another and demands 401 for each, which also proves that none of
  // them was already being refused.
  const fail = async (login: string, times: number) => {
    for (let i = 0; i < times; i++) expect((await signIn(login, 'otra')).status).toBe(401);
  };

  it('refuses a user name from an address after 5 failures in 5 minutes, then lets it in again', async () => {
    // The five failures open a window of 300 s. After 60 s on the portal's clock 240 s are left,
    // hence 4 minutes in the message and 240 in the header. The right password is refused as well.
    await fail('admin', 5);
    portal.clock.now += 60_000;
    const refused = await signIn('admin', DEMO_PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.json.Message).toBe(
      'Demasiados intentos fallidos de inicio de sesión; vuelve a intentarlo en 4 minutos',
    );
    expect(refused.headers['retry-after']).toBe('240');
    // Another name from the same address still gets in, so this count belongs to the name and
    // address together.
    expect((await signIn('cliente', DEMO_PASSWORD)).status).toBe(200);
    // 60,000 + 240,000 ms is exactly the five minutes: at the end of the window, not after it, the
    // name is let in again.
    portal.clock.now += 240_000;
    expect((await signIn('admin', DEMO_PASSWORD)).status).toBe(200);
  });

  /** A sign-in from another loopback address, which the portal sees as another client. */
  const signInFrom = (from: string, login: string, pw: string) =>
    new Promise<{ status: number; message: string; retryAfter?: string; ms: number }>(
      (resolve, reject) => {
        // Taken before the connection is opened, so ms includes any delay the portal puts before
        // its answer.
        const started = Date.now();
        // ASCII only, so the string's length is also its length in bytes, as Content-Length
        // requires.
        const body = JSON.stringify({ login, pw });
        const request = http.request(`${portal.address}/auth/login`, {
          method: 'POST',
          localAddress: from,
          headers: { 'content-type': 'application/json', 'content-length': body.length },
        });
        request.on('response', (response) => {
          let text = '';
          response.on('data', (data) => (text += data));
          response.on('end', () => {
            const json = JSON.parse(text);
            resolve({
              status: response.statusCode!,
              message: json.Message ?? json.message,
              retryAfter: response.headers['retry-after'],
              ms: Date.now() - started,
            });
          });
        });
        request.on('error', reject);
        request.end(body);
      },
    );

  it('lets the owner in from another address while one address guesses', async () => {
    for (let i = 0; i < 5; i++)
      expect((await signInFrom('127.0.0.2', 'admin', 'x')).status).toBe(401);
    // Sent with the right password, so the 429 comes from the count and not from the credentials.
    expect((await signInFrom('127.0.0.2', 'admin', DEMO_PASSWORD)).status).toBe(429);
    expect((await signInFrom('127.0.0.3', 'admin', DEMO_PASSWORD)).status).toBe(200);
  });

  it('slows a user name guessed from many addresses down, without locking its owner out', async () => {
    // The delays are shortened to 300 and 600 ms because they are waited out in real time.
    await portal.close();
    portal = await startPortalInProcess({
      signInThrottle: {
        perUser: { free: 5, windowMs: 5 * 60_000, firstDelayMs: 300, maxDelayMs: 600 },
      },
    });
    // One failure per address keeps every address under its own limit, and only the count of the
    // name climbs. Five are free and the later ones bring the delay up to its 600 ms cap. That is
    // why the refusal below says 1 second: the wait is rounded up to whole seconds.
    for (let i = 0; i < 8; i++) {
      expect((await signInFrom(`127.0.1.${i + 1}`, 'admin', 'x')).status).toBe(401);
    }
    // An address that has been failing is told how long to wait...
    expect(await signInFrom('127.0.1.1', 'admin', DEMO_PASSWORD)).toMatchObject({
      status: 429,
      message: 'Demasiados intentos fallidos de inicio de sesión; vuelve a intentarlo en 1 segundo',
      retryAfter: '1',
    });
    // ...one that has not waits the delay, and gets in.
    const owner = await signInFrom('127.0.2.1', 'admin', DEMO_PASSWORD);
    expect(owner.status).toBe(200);
    // The 600 ms cap less 50 ms of tolerance for timers.
    expect(owner.ms).toBeGreaterThanOrEqual(550);
  });

  // Six hundred connections and real delays need far more than Jest's default of five seconds,
  // hence the limit of a minute at the end.
  it('checks 5 of 200 parallel guesses from 200 addresses at once, and one more only after the delay, burst after burst, and lets the owner in', async () => {
    // Each burst uses a network of its own (127.0.10.x, then 11 and 12) and the owner comes from
    // 127.0.20.x, so no address has failed before and only the name's count is at work.
    for (let burst = 0; burst < 3; burst++) {
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          signInFrom(`127.0.${10 + burst}.${i + 1}`, 'cliente', 'x'),
        ),
      );
      const statuses = answers.map((a) => a.status);
      const checked = statuses.filter((status) => status === 401).length;
      expect({ burst, checked }).toEqual({ burst, checked: expect.any(Number) });
      // Five are checked at once; when the burst reaches the portal spread out (a loaded machine),
      // one more may find no attempt of the name in progress, wait out the one-second delay and
      // be checked: one guess per delay is the rule, so that one is within it.
      expect(checked).toBeLessThanOrEqual(5 + 1);
      // Together with the 401s this accounts for all 200 answers: no connection may be dropped and
      // no other status returned.
      expect(statuses.filter((status) => status === 429)).toHaveLength(200 - checked);
      // Moves the portal's clock, not real time, by more than the one-second delay. The owner's
      // sign-in then comes after the delay that the burst left behind.
      portal.clock.now += 5000;
      const owner = await signInFrom(`127.0.20.${burst + 1}`, 'cliente', DEMO_PASSWORD);
      expect({ burst, status: owner.status }).toEqual({ burst, status: 200 });
      // Deliberately loose: it shows that the owner is not queued behind the burst without
      // depending on the machine's speed.
      expect(owner.ms).toBeLessThan(10_000);
      portal.clock.now += 5000;
    }
  }, 60_000);

  // Four failures are one short of the limit. If the good sign-in did not clear them, the second
  // run would reach five with its first guess and get 429 for its next one.
  it('starts counting again after a good sign-in', async () => {
    await fail('admin', 4);
    expect((await signIn('admin', DEMO_PASSWORD)).status).toBe(200);
    await fail('admin', 4);
    expect((await signIn('admin', DEMO_PASSWORD)).status).toBe(200);
  });

  // Twenty different names fail once each, so no name nears five and only the address can be the
  // reason for the refusal. The clock has not moved, so the whole 300 s window is still to run.
  it('refuses an address after 20 failures, whatever the user name', async () => {
    for (let i = 0; i < 20; i++) expect((await signIn(`nadie${i}`, 'x')).status).toBe(401);
    const res = await signIn('cliente', DEMO_PASSWORD);
    expect(res.status).toBe(429);
    expect(Number(res.headers['retry-after'])).toBe(300);
  });

  // Eight correct sign-ins exceed the limit of five, so attempts still in progress must not end up
  // counted as failures. Of twelve wrong ones sent together, five are checked and seven refused,
  // although none had failed yet when they were sent.
  it.each([
    ['sign-ins with the right password all get in', 8, DEMO_PASSWORD, Array(8).fill(200)],
    [
      'guesses: no more than 5 get through',
      12,
      'otra',
      [...Array(5).fill(401), ...Array(7).fill(429)],
    ],
  ])('parallel %s', async (_, count, password, statuses) => {
    const answers = await Promise.all(
      Array.from({ length: count }, () => signIn('admin', password)),
    );
    // Which of the parallel attempts get checked is not fixed, so only the sorted statuses are
    // compared. The default sort is by text, which suits three-digit codes.
    expect(answers.map((a) => a.status).sort()).toEqual(statuses);
  });
});

// Both tests share one portal and run in order: the second signs in as cliente2 with the password
// that the first one sets.
describe('tokens', () => {
  let portal: InProcessPortal;
  beforeAll(async () => {
    portal = await startPortalInProcess();
  });
  afterAll(() => portal.close());

  it('ends every token of an account whose password is set, and no other', async () => {
    const old = await portal.login('admin');
    const other = await portal.login('cliente');
    // Set directly in the database while the portal runs, so the portal has to notice without
    // being told. cliente is left alone and serves as the control.
    for (const user of ['admin', 'cliente2']) await setPassword(portal.db, user, 'nueva-clave');
    expect((await portal.call('GET', '/client/before/', { token: old })).status).toBe(401);
    expect((await portal.call('GET', '/client/userclient/2', { token: other })).status).toBe(200);
    const fresh = await portal.login('admin', 'nueva-clave');
    expect((await portal.call('GET', '/client/before/', { token: fresh })).status).toBe(200);
  });

  it('sweeps a bounded number of expired tokens per sign-in through an index', async () => {
    const { db, clock } = portal;
    const insert = db.prepare(
      'INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, 1, ?)',
    );
    // One transaction for the 500 rows, so SQLite commits once instead of 500 times. Each row
    // expired 1 ms before the portal's present time.
    db.transaction(() => {
      for (let i = 0; i < 500; i++) insert.run(`expired-${i}`, clock.now - 1);
    })();
    const count = () => db.prepare('SELECT COUNT(*) FROM tokens').pluck().get() as number;
    const before = count();
    const live = await portal.login('cliente2', 'nueva-clave');
    // The sign-in adds its own token and deletes 200 expired ones, so 300 of the 500 remain for
    // later sign-ins.
    expect(count()).toBe(before + 1 - 200);
    expect((await portal.call('GET', '/client/userclient/3', { token: live })).status).toBe(200);
    // The plan is that of the query written here, so it has to keep the same condition, order and
    // limit as the sweep it stands for. SQLite adds COVERING when the index alone can answer, and
    // either form is accepted.
    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT token_hash FROM tokens WHERE expires_at <= ?
         ORDER BY expires_at LIMIT 200`,
      )
      .all(clock.now) as { detail: string }[];
    expect(plan.map((row) => row.detail).join(' ')).toMatch(
      /USING (COVERING )?INDEX tokens_by_expiry/,
    );
  });
});

describe('large bodies', () => {
  let portal: InProcessPortal;
  let token: string;
  beforeAll(async () => {
    // Small limits make each bound quick to reach: images up to 300 KB, one slot, 400 ms of
    // waiting for it. The slot wait is well below the 2500 ms request limit, so a waiting upload
    // is refused for the slot and not for its time.
    portal = await startPortalInProcess({
      voucherMaxBytes: 300 * 1024,
      bodyReading: { largeSlots: 1, slotWaitMs: 400, drainMs: 1000 },
      timeouts: { headersMs: 1000, requestMs: 2500, checkEveryMs: 100 },
    });
    token = await portal.login('cliente');
  });
  afterAll(() => portal.close());

  // A function, because the token exists only after beforeAll. What is passed must end with its
  // own line break; the one added after it then closes the headers.
  const head = (extra: string) =>
    `POST /client HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: application/json\r\n${extra}\r\n`;
  // One piece of an HTTP chunked body: the byte count in hex, the bytes, and a line break after
  // each. The six bytes {"a":" go out under a 6. The zero-length chunk that would end the body is
  // never sent with it.
  const chunk = (text: string) => `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n`;

  it('refuses a declared length over the limit at once, without waiting for any of it', async () => {
    // Only headers are sent, so the refusal can rest on nothing but the declared 50 MB.
    const { text, ms } = await rawExchange(portal.address, [
      head(`Content-Length: ${50 * 1024 * 1024}\r\n`),
    ]);
    expect(statusOf(text)).toBe(413);
    expect(messageOf(text)).toBe('La solicitud es demasiado grande');
    // The portal ends its side after the answer: not after drainMs, as it would for a body it
    // reads to drop.
    expect(ms).toBeLessThan(900);
  });

  // About 546,000 characters as base64, where a 300 KB image takes 409,600. The second row sends
  // as much text under another member name, so the name alone decides which message comes back.
  const png = fakeImage('png', 400 * 1024).toString('base64');
  it.each([
    [
      'the voucher',
      '{"voucherClient":"',
      png,
      'El comprobante es demasiado grande (máximo 300 KB)',
    ],
    ['the other members', '{"otro":"', 'A'.repeat(png.length), 'La solicitud es demasiado grande'],
  ])(
    'counts a chunked body as it comes and cuts %s at its limit',
    async (_case, start, text, message) => {
      // Cuts the text into chunks of up to 64 KB, nine for this length.
      const pieces = Array.from({ length: Math.ceil(text.length / 65536) }, (_, i) =>
        chunk(text.slice(i * 65536, (i + 1) * 65536)),
      );
      // Neither the JSON string nor the chunked body is ever closed, so the answer has to come
      // from counting while the data arrives.
      const answer = await rawExchange(portal.address, [
        head('Transfer-Encoding: chunked\r\n') + chunk(start),
        ...pieces,
      ]);
      expect(statusOf(answer.text)).toBe(413);
      expect(messageOf(answer.text)).toBe(message);
    },
  );

  it('refuses a voucher over the limit from its raw body', async () => {
    // One byte over the limit: 307,201 bytes take 409,604 base64 characters, where exactly 300 KB
    // takes 409,600.
    const body = JSON.stringify({
      amountPayClient: '350',
      payClientT: 'transferencia',
      mounth: '2026-01-01',
      id_cliente: '1',
      voucherClient: fakeImage('png', 300 * 1024 + 1).toString('base64'),
    });
    // The portal runs in this process, so the spy sees its calls too. No parsed text may be longer
    // than 300 KB, which shows that the body was refused before it was parsed.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const res = await portal.call('POST', '/client', { token, body });
      expect(res).toMatchObject({
        status: 413,
        json: { Message: 'El comprobante es demasiado grande (máximo 300 KB)' },
      });
      expect(parse.mock.calls.some(([text]) => String(text).length > 300 * 1024)).toBe(false);
    } finally {
      // JSON is shared by the whole process; left in place, the spy would go on recording the
      // later tests' calls.
      parse.mockRestore();
    }
  });

  it('holds one large body at a time: the next waits, then is told to come back', async () => {
    // A portal of its own that says when it starts reading the slow body, which it does only once
    // that body holds a slot.
    let watching = false;
    // A placeholder until the Promise below swaps in its resolver, which happens at once, before
    // the portal is started.
    let reading = () => {};
    const firstRead = new Promise<void>((resolve) => (reading = resolve));
    const own = await startPortalInProcess({
      voucherMaxBytes: 300 * 1024,
      bodyReading: { largeSlots: 1, slotWaitMs: 400, drainMs: 1000 },
      timeouts: { headersMs: 1000, requestMs: 2500, checkEveryMs: 100 },
      // The stream emits resume when the portal starts to consume it. Clearing the flag straight
      // away means that just the first body after it was set is observed.
      bodySource: () => {
        const passed = new PassThrough();
        if (watching) passed.once('resume', () => reading());
        watching = false;
        return passed;
      },
    });
    try {
      const ownToken = await own.login('cliente');
      // The slow body comes from another session: one session's newer upload takes its own slot.
      const otherToken = await own.login('admin');
      // Set after both sign-ins, so that their bodies are not taken for the slow one.
      watching = true;
      // The final chunk is never sent, so this body keeps the slot until the portal's request
      // limit cuts it off.
      const slow = rawExchange(
        own.address,
        [
          `POST /client HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${otherToken}\r\n` +
            `Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`,
          chunk('{"a":"'),
          chunk('b'),
          chunk('c'),
        ],
        300,
      );
      // Without this wait the second upload might reach the only slot first and never be refused.
      await firstRead;
      const res = await own.call('POST', '/client', {
        token: ownToken,
        body: { voucherClient: 'A'.repeat(100 * 1024) },
      });
      expect(res).toMatchObject({
        status: 503,
        json: {
          Message: 'El portal está recibiendo otros comprobantes; vuelve a intentarlo en 1 segundo',
        },
      });
      expect(res.headers['retry-after']).toBe('1');
      // Whether the slow exchange ends with an answer or an error does not matter here, only that
      // it has ended.
      await slow.catch(() => {});
      // The slot is free again once the slow one has gone.
      const after = await own.call('POST', '/client', {
        token: ownToken,
        body: { voucherClient: 'A'.repeat(100 * 1024) },
      });
      // 400 means the body was read and judged: it got the slot, and a run of A's is no image.
      expect(after.status).toBe(400);
    } finally {
      await own.close();
    }
  });

  // A server that closes a connection with data still unread makes TCP reset it, and the client
  // can lose an answer already sent. Bodies of 4 MB keep the clients writing when their refusal
  // comes.
  it('lets every client that is still sending hear its refusal', async () => {
    const body = Buffer.alloc(4 * 1024 * 1024, 'x');
    body.write('{"login":"admin","pw":"');
    const { port } = new URL(portal.address);
    const send = (path: string, auth?: string) =>
      new Promise<string>((resolve) => {
        const request = http.request({
          port,
          host: '127.0.0.1',
          path,
          method: 'POST',
          agent: false,
          headers: {
            'content-type': 'application/json',
            'content-length': body.length,
            ...(auth ? { authorization: auth } : {}),
          },
        });
        request.on('response', (response) => {
          let text = '';
          response.on('data', (data) => (text += data));
          response.on('end', () => resolve(`${response.statusCode} ${JSON.parse(text).Message}`));
        });
        // Resolves with the code, so a lost answer shows up in the comparison below, as ECONNRESET
        // for example, instead of ending the test early.
        request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
        request.end(body);
      });
    const answers = await Promise.all([
      ...Array.from({ length: 30 }, () => send('/auth/login')),
      ...Array.from({ length: 30 }, () => send('/client', 'Bearer nadie')),
    ]);
    expect(answers.slice(0, 30)).toEqual(Array(30).fill('413 La solicitud es demasiado grande'));
    expect(answers.slice(30)).toEqual(
      Array(30).fill('401 Sesión no válida o expirada; inicia sesión de nuevo'),
    );
  });
});

describe("a large body's slot", () => {
  let portal: InProcessPortal;
  const tokens: Record<string, string> = {};
  // How many bodies the portal has begun to read, which it does only once they hold a slot.
  let reads = 0;
  const readers = new Set<() => void>();
  // Handed to the portal as bodySource in place of its own stream. Each first resume raises the
  // count and wakes whoever waits in readsStarted.
  const watchReads = () => {
    const passed = new PassThrough();
    passed.once('resume', () => {
      reads += 1;
      for (const reader of [...readers]) reader();
    });
    return passed;
  };
  // Checks once on the spot, since the count may already have been reached, and afterwards on
  // every new read until it is.
  const readsStarted = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (reads < count) return;
        readers.delete(check);
        resolve();
      };
      readers.add(check);
      check();
    });
  const start = async (options: Parameters<typeof startPortalInProcess>[0]) => {
    // Reset before the portal starts, so that the count refers to the new portal only.
    reads = 0;
    portal = await startPortalInProcess({ bodySource: watchReads, ...options });
    for (const user of ['admin', 'cliente']) tokens[user] = await portal.login(user);
  };
  beforeEach(() =>
    start({
      voucherMaxBytes: 300 * 1024,
      bodyReading: { largeSlots: 1, slotWaitMs: 1500, drainMs: 500 },
      timeouts: { headersMs: 1000, requestMs: 1500, checkEveryMs: 100 },
    }),
  );
  afterEach(() => portal.close());

  // The month tells the uploads apart: hangUp uses February 2026, and the uploads that must
  // succeed use other months.
  const body = (month: string, id = '1') =>
    JSON.stringify({
      amountPayClient: '350',
      payClientT: 'transferencia',
      mounth: month,
      id_cliente: id,
      voucherClient: fakeImage('png', 100 * 1024).toString('base64'),
    });
  const upload = (user: string, month: string, id?: string) =>
    portal.call('POST', '/client', { token: tokens[user], body: body(month, id) });

  /**
   * An upload of `user` that writes what `part` takes of its body and then hangs up (or, with
   * `waitForPortal`, waits for the portal to close the connection); resolves once it is closed.
   */
  const hangUp = (
    user: string,
    part: (text: string) => string,
    { waitForPortal = false, chunked = false, halfClose = false } = {},
  ) => {
    const text = body('2026-02-01');
    const length = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${text.length}`;
    const head =
      `POST /client HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${tokens[user]}\r\n` +
      `Content-Type: application/json\r\n${length}\r\n\r\n`;
    const sent = part(text);
    const { port } = new URL(portal.address);
    const socket = net.connect(Number(port), '127.0.0.1');
    // Resets are expected here, and a socket error without a listener would be thrown.
    socket.on('error', () => {});
    // The answer has to be read off for the socket to reach its end and emit close.
    socket.resume();
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // An empty part is written without framing: a chunk of length 0 would mark the end of the
    // body. The chunked form sends no such end, so that body always stays incomplete.
    socket.write(head + (chunked && sent ? `${sent.length.toString(16)}\r\n${sent}\r\n` : sent));
    // end() closes only the sending side and can still receive the answer. With waitForPortal
    // neither call is made, so the close has to come from the portal.
    if (halfClose) socket.end();
    else if (!waitForPortal) socket.destroy();
    return closed;
  };

  it.each([
    ['hangs up after the headers', () => hangUp('cliente', () => '')],
    [
      'hangs up half way through the body',
      () => hangUp('cliente', (t) => t.slice(0, t.length / 2)),
    ],
    [
      'hangs up half way through a chunked body',
      () => hangUp('cliente', (t) => t.slice(0, t.length / 2), { chunked: true }),
    ],
    ['hangs up after the whole body, before the answer', () => hangUp('cliente', (t) => t)],
    [
      'closes its side after the whole body, before the answer',
      () => hangUp('cliente', (t) => t, { halfClose: true }),
    ],
    [
      'is cut off by the request time limit',
      () => hangUp('cliente', (t) => t.slice(0, 1000), { waitForPortal: true }),
    ],
    [
      'hangs up while waiting for a slot another token holds',
      async () => {
        // The other token takes the only slot first. Waiting for its read to start makes sure that
        // the next upload finds the slot taken.
        const holder = hangUp('admin', (t) => t.slice(0, 1000), { waitForPortal: true });
        await readsStarted(1);
        await hangUp('cliente', (t) => t);
        await holder;
      },
    ],
    [
      'cancels, then sends again at once with the same token',
      () => void hangUp('cliente', (t) => t.slice(0, t.length / 2)),
    ],
  ])('is given back when the client %s', async (_case, hang) => {
    await hang();
    // 1500 ms is the slot wait. An upload that found the slot still held would use it up and be
    // refused, so a 200 in less time means that the slot was free.
    const started = Date.now();
    expect((await upload('cliente', '2026-01-01')).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('goes to the newer of two uploads of one session, even one the portal has not seen end', async () => {
    await portal.close();
    // Reading held part way, as over a slow uplink: a cancelled upload's close waits behind its
    // data. The hold lies past the whole of the second, smaller upload.
    const hold = new BodyHold(512 * 1024);
    portal = await startPortalInProcess({
      voucherMaxBytes: 2 * 1024 * 1024,
      bodyReading: { largeSlots: 1, slotWaitMs: 1500 },
      bodySource: hold.wrap,
    });
    tokens.cliente = await portal.login('cliente');
    // About 1.4 million characters, well beyond the 524,288 at which reading is held, while the
    // second upload's body of some 137,000 passes.
    const first = JSON.stringify({
      ...JSON.parse(body('2026-02-01')),
      voucherClient: fakeImage('png', 1 << 20).toString('base64'),
    });
    const { port } = new URL(portal.address);
    const socket = net.connect(Number(port), '127.0.0.1');
    socket.on('error', () => {});
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      `POST /client HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${tokens.cliente}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${first.length}\r\n\r\n${first}`,
    );
    // The portal must already be part way through the first body when the client disappears, or
    // there would be no slot to take over.
    await hold.heldCount(1);
    socket.destroy();
    const started = Date.now();
    expect((await upload('cliente', '2026-01-01')).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1500);
    await closed;
    const months = portal.db.prepare('SELECT month FROM payments WHERE customer_id = 1').pluck();
    // The replaced upload must leave no payment behind, even though the client had written all of
    // it.
    expect(months.all()).not.toContain('2026-02-01');
  });

  it('is one per token: two slow uploads of one person leave the other slot to the rest', async () => {
    await portal.close();
    await start({
      voucherMaxBytes: 300 * 1024,
      bodyReading: { largeSlots: 2, slotWaitMs: 1000 },
      timeouts: { headersMs: 1000, requestMs: 2000, checkEveryMs: 100 },
    });
    // Both stay open until the portal's 2000 ms limit. If they held a slot each, the other user's
    // upload would wait its 1000 ms and be refused.
    const slow = [0, 1].map(() =>
      hangUp('cliente', (t) => t.slice(0, 1000), { waitForPortal: true }),
    );
    // The second has taken over the first one's slot and is being read.
    await readsStarted(2);
    // The first demo customer's unpaid month (the second one has paid every month).
    expect((await upload('admin', '2026-03-01', '1')).status).toBe(200);
    await Promise.all(slow);
  });
});
