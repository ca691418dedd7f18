/*
 * Starts one portal in process and checks its answers over HTTP: status, JSON body, headers and
 * files. The first hook signs in the three demo users and writes a small web app; most groups then
 * share that portal, its database and its web folder, so whatever one test stores is still there
 * for the next. The token lifetime test starts a portal of its own because it moves the clock.
 * Malformed requests go out as raw text, since an ordinary client would not send them. The last
 * group adds compressed files and a build stamp to the web folder before its own tests.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { PNG } from 'pngjs';

import {
  fakeImage,
  messageOf,
  rawExchange,
  startPortalInProcess,
  statusOf,
  type InProcessPortal,
} from '../src/testing/portals';
import { DEMO_PASSWORD } from '../src/testing/testConstants';

let portal: InProcessPortal;
/**
 * Filled by the hook below. The `it.each` tables are built while the file loads, before any hook
 * runs, so their rows carry a user name and the test body looks up the token.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  portal = await startPortalInProcess();
  for (const user of ['admin', 'cliente', 'cliente2']) tokens[user] = await portal.login(user);
  fs.mkdirSync(portal.webDir, { recursive: true });
  fs.writeFileSync(path.join(portal.webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(portal.webDir, 'app.js'), 'console.log(1)');
});
afterAll(() => portal.close());

describe('sign-in', () => {
  // The expected ids follow the order in which the seed inserts users and customers: `cliente` is
  // user 2 but customer 1, and `cliente2` is user 3 but customer 2.
  it.each([
    ['admin', { username: 'admin', id_user: '1', profile: 'Admin' }, null],
    ['cliente', { username: 'cliente', id_user: '2', profile: 'Client' }, { id_customer: '1' }],
    ['cliente2', { username: 'cliente2', id_user: '3', profile: 'Client' }, { id_customer: '2' }],
  ])('signs %s in', async (login, user, customer) => {
    const res = await portal.call('POST', '/auth/login', { body: { login, pw: DEMO_PASSWORD } });
    expect(res.status).toBe(200);
    // 43 characters of unpadded base64url are what 32 bytes take: 256 bits / 6 = 42.67, rounded
    // up.
    expect(res.json).toEqual({
      message: 'User authenticated successfully',
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user,
      customer,
    });
  });

  it('keeps only a hash of the token', async () => {
    const token = await portal.login('cliente');
    // `pluck` returns the bare column values instead of row objects, so the two checks below
    // compare strings with strings.
    const hashes = portal.db.prepare('SELECT token_hash FROM tokens').pluck().all();
    expect(hashes).not.toContain(token);
    // Shows that the row for this very token is in the list, without which the check above would
    // also pass on an empty table.
    expect(hashes).toContain(crypto.createHash('sha256').update(token).digest('hex'));
  });

  // An unknown user and a wrong password must get the same status and text, so the answer does not
  // tell which user names exist. A value of the wrong type is a malformed request and gets 400
  // instead of 401.
  it.each([
    ['a wrong password', { login: 'admin', pw: 'otra' }, 401, 'Usuario o contraseña incorrectos'],
    [
      'an unknown user',
      { login: 'nadie', pw: DEMO_PASSWORD },
      401,
      'Usuario o contraseña incorrectos',
    ],
    ['empty texts', { login: '', pw: '' }, 401, 'Usuario o contraseña incorrectos'],
    ['a number password', { login: 'admin', pw: 1234 }, 400, 'El campo "pw" falta o no es texto'],
    ['no login', { pw: DEMO_PASSWORD }, 400, 'El campo "login" falta o no es texto'],
    ['a body that is not JSON', 'login=admin', 400, 'El cuerpo de la solicitud no es JSON válido'],
  ])('refuses %s', async (_case, body, status, message) => {
    const res = await portal.call('POST', '/auth/login', { body });
    // The response has other members, which `objectContaining` ignores, but `json` itself must
    // match exactly: an additional `Field` member would fail here.
    expect(res).toEqual(expect.objectContaining({ status, json: { Message: message } }));
  });
});

describe('access', () => {
  const full = {
    customer_name: 'Nombre',
    customer_number: '5512345678',
    customer_address: 'Dirección',
    status: 1,
    birthday: '',
    id_package: '1',
    monthly_amount: '250',
    cutting_day: '1',
    payday: '1',
    id_account: '1',
    id_zone: '1',
  };
  // Only the insert carries the registration date; the full update goes without it.
  const insert = { ...full, registration_date: '2026-03-15' };
  // Sent to the same address as `full`. The members of the body decide which kind of update it is,
  // and with it who may make it.
  const contact = {
    customer_name: 'Nombre',
    customer_number: '5512345678',
    customer_address: 'Dir',
    status: 1,
  };
  // Customer and month are parameters so that the uploads that should succeed for customer 1 can
  // each take a different month.
  const voucher = (id: string, mounth: string) => ({
    amountPayClient: '350',
    payClientT: 'transferencia',
    mounth,
    id_cliente: id,
    voucherClient: fakeImage('png').toString('base64'),
  });
  type Call = [string, 'GET' | 'POST', string, unknown?];
  const endpoints: Call[] = [
    ['client list', 'GET', '/client/'],
    ['customer record', 'GET', '/client/CustomerShow/1'],
    ['catalogues', 'GET', '/client/before/'],
    ['insert', 'POST', '/client/store', insert],
    ['full update', 'POST', '/client/1', full],
    ['contact update', 'POST', '/client/1', contact],
    ['record', 'GET', '/client/userclient/2'],
    ['account', 'GET', '/client/userclientAccount/2'],
    ['months', 'GET', '/client/userclientPayment/1'],
    ['voucher', 'POST', '/client', voucher('1', '2026-01-01')],
  ];

  // Ten endpoints times three tokens make 30 cases: no token, the text "null", and a token of the
  // right length that was never issued. The bodies are the ones used for the allowed calls below,
  // so the refusal comes from the token alone.
  it.each(
    endpoints.flatMap(([name, method, url, body]) =>
      [undefined, 'null', 'a'.repeat(43)].map((token) => [name, token, method, url, body] as const),
    ),
  )('refuses the %s without a valid token (%s)', async (_name, token, method, url, body) => {
    const res = await portal.call(method, url, { token, body });
    expect(res).toMatchObject({
      status: 401,
      json: { Message: 'Sesión no válida o expirada; inicia sesión de nuevo' },
    });
  });

  // Two kinds of id appear in these paths. `userclient` and `userclientAccount` take a user id, so
  // the own record of `cliente` is 2, while `userclientPayment`, the updates and the vouchers take
  // a customer id, so its own months are under 1. Some rows refuse a subscriber even on its own
  // customer, because there the profile decides and not the ownership.
  it.each([
    ['admin', 'client list', 200, 'GET', '/client/', undefined],
    ['cliente', 'client list', 403, 'GET', '/client/', undefined],
    ['admin', 'customer record', 200, 'GET', '/client/CustomerShow/1', undefined],
    ['cliente', 'own customer record', 403, 'GET', '/client/CustomerShow/1', undefined],
    ['admin', 'catalogues', 200, 'GET', '/client/before/', undefined],
    ['cliente', 'catalogues', 403, 'GET', '/client/before/', undefined],
    ['admin', 'insert', 200, 'POST', '/client/store', insert],
    ['cliente', 'insert', 403, 'POST', '/client/store', insert],
    ['admin', 'full update', 200, 'POST', '/client/1', full],
    ['cliente', 'own full update', 403, 'POST', '/client/1', full],
    ['admin', 'contact update', 200, 'POST', '/client/2', contact],
    ['cliente', 'own contact update', 200, 'POST', '/client/1', contact],
    ['cliente2', "other's contact update", 403, 'POST', '/client/1', contact],
    ['admin', 'record of a subscriber', 200, 'GET', '/client/userclient/2', undefined],
    ['cliente', 'own record', 200, 'GET', '/client/userclient/2', undefined],
    ['cliente2', "other's record", 403, 'GET', '/client/userclient/2', undefined],
    ['admin', 'account of a subscriber', 200, 'GET', '/client/userclientAccount/3', undefined],
    ['cliente2', 'own account', 200, 'GET', '/client/userclientAccount/3', undefined],
    ['cliente', "other's account", 403, 'GET', '/client/userclientAccount/3', undefined],
    ['admin', 'months of a subscriber', 200, 'GET', '/client/userclientPayment/2', undefined],
    ['cliente2', 'own months', 200, 'GET', '/client/userclientPayment/2', undefined],
    ['cliente', "other's months", 403, 'GET', '/client/userclientPayment/2', undefined],
    ['admin', 'voucher for a subscriber', 200, 'POST', '/client', voucher('1', '2026-01-01')],
    ['cliente', 'own voucher', 200, 'POST', '/client', voucher('1', '2026-02-01')],
    ['cliente2', 'voucher for another', 403, 'POST', '/client', voucher('1', '2026-03-01')],
  ] as const)('%s: %s → %i', async (user, _name, status, method, url, body) => {
    const res = await portal.call(method, url, { token: tokens[user], body });
    expect(res.status).toBe(status);
    // Refusals carry their text in `Message` and successes in `message`, so each branch reads a
    // different member.
    if (status === 403) {
      expect(res.json.Message).toMatch(/^(No tienes permiso|Solo puedes actualizar)/);
    } else {
      expect(typeof res.json.message).toBe('string');
    }
  });

  it('lets a 10 MB voucher through', async () => {
    const body = voucher('4', '2025-11-01');
    body.voucherClient = fakeImage('jpg', 10 * 1024 * 1024).toString('base64');
    const res = await portal.call('POST', '/client', { token: tokens.admin, body });
    expect(res).toMatchObject({ status: 200, json: { message: 'Comprobante de pago subido' } });
    // One byte past the limit. Both 10,485,760 and 10,485,761 bytes take 13,981,016 Base64
    // characters, so the body limit cannot tell them apart; the refusal has to come from the
    // decoded size, and its text speaks of the voucher rather than the request.
    body.voucherClient = fakeImage('jpg', 10 * 1024 * 1024 + 1).toString('base64');
    // Keeps the second upload away from the month the first one has just filled.
    body.mounth = '2025-12-01';
    const over = await portal.call('POST', '/client', { token: tokens.admin, body });
    expect(over).toMatchObject({
      status: 413,
      json: { Message: 'El comprobante es demasiado grande (máximo 10 MB)' },
    });
  });
});

describe('token lifetime', () => {
  it('refuses a token once its lifetime is over', async () => {
    // A separate portal, because moving the shared clock would also age the tokens that other
    // tests use.
    const short = await startPortalInProcess({ tokenTtlSeconds: 60 });
    try {
      const token = await short.login('admin');
      short.clock.now += 59_000;
      expect((await short.call('GET', '/client/before/', { token })).status).toBe(200);
      // Now exactly 60 s after the sign-in. The token worked at 59 s, so the end of the lifetime
      // is exclusive.
      short.clock.now += 1_000;
      expect(await short.call('GET', '/client/before/', { token })).toMatchObject({
        status: 401,
        json: { Message: 'Sesión no válida o expirada; inicia sesión de nuevo' },
      });
    } finally {
      await short.close();
    }
  });
});

describe('request handling', () => {
  it('logs one line per request, without query, token or password', async () => {
    portal.lines.length = 0;
    const token = await portal.login('admin');
    await portal.call('GET', '/client/before/?pw=secreto', { token });
    expect(portal.lines).toHaveLength(2);
    expect(portal.lines[0]).toMatch(/^POST \/auth\/login 200 \d+\.\d ms$/);
    expect(portal.lines[1]).toMatch(/^GET \/client\/before\/ 200 \d+\.\d ms$/);
    const all = portal.lines.join('\n');
    // "Bearer" is in the list to catch a logged authorization header even if the token in it were
    // cut or masked.
    for (const secret of [token, DEMO_PASSWORD, 'secreto', 'Bearer'])
      expect(all).not.toContain(secret);
  });

  // The last body would pass `JSON.parse`, yet its `__proto__` key gets it refused with the same
  // text as broken JSON. The first gets 415 because the server removes the framework's parser for
  // plain text.
  it.each([
    ['text/plain', 'hola', 415, 'El cuerpo de la solicitud debe enviarse como application/json'],
    ['application/json', '', 400, 'La solicitud no tiene cuerpo'],
    [
      'application/json',
      '{"__proto__":{"x":1},"login":"a","pw":"b"}',
      400,
      'El cuerpo de la solicitud no es JSON válido',
    ],
  ])('answers a %s body %j in Spanish JSON', async (type, payload, status, message) => {
    const res = await portal.call('POST', '/auth/login', {
      body: payload,
      headers: { 'content-type': type },
    });
    expect(res).toMatchObject({ status, json: { Message: message } });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // These cases are answered at different levels. The undecodable path reaches the framework's own
  // error handler; the bad request line, the oversized headers and the non-numeric length fail in
  // Node's parser and are answered on the socket; the expectation has its own server event. The
  // last case declares 1,048,576 bytes against a limit of 65,536 and sends one, so it has to be
  // refused on the declared length.
  it.each([
    [
      'a path that does not decode',
      'GET /client/CustomerShow/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'La dirección de la solicitud no es válida',
    ],
    ['a request line that is not HTTP', 'HOLA MUNDO\r\n\r\n', 400, 'La solicitud está mal formada'],
    [
      'headers over the size limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Relleno: ${'x'.repeat(20_000)}\r\n\r\n`,
      431,
      'Los encabezados de la solicitud son demasiado grandes',
    ],
    [
      'a length that is not a number',
      'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: diez\r\n\r\n{}',
      400,
      'La solicitud está mal formada',
    ],
    [
      'an expectation the portal does not meet',
      'POST /auth/login HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nConnection: close\r\n\r\n',
      417,
      'La solicitud está mal formada',
    ],
    [
      'a body over the limit',
      `POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${1 << 20}\r\n\r\n{`,
      413,
      'La solicitud es demasiado grande',
    ],
  ])('answers %s in the Spanish JSON shape', async (_case, request, status, message) => {
    const { text } = await rawExchange(portal.address, [request]);
    expect(statusOf(text)).toBe(status);
    // The header checks ignore case because the answers written below the framework use
    // capitalised names and those from the framework use lower case.
    expect(text).toMatch(/\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
    expect(text).toMatch(/\r\nreferrer-policy: no-referrer\r\n/i);
    expect(text).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
    expect(text).toMatch(
      /\r\ncontent-security-policy: default-src 'none'; frame-ancestors 'none'\r\n/i,
    );
    expect(messageOf(text)).toBe(message);
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://localhost:8081', false],
    ['http://localhost.example.com', false],
    ['http://192.168.1.5:8081', false],
  ])('answers CORS for %s: %s', async (origin, allowed) => {
    const res = await fetch(`${portal.address}/client/`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // An allowed origin is echoed back as sent, not as a wildcard; for the others the header is
    // absent, which `get` reports as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(res.headers.get('access-control-allow-headers')).toMatch(
        /Authorization.*Content-Type/,
      );
    }
  });

  it('refuses an OPTIONS that names no method in Spanish JSON, with the usual headers', async () => {
    // The origin is one the portal allows, so the missing method is the only reason left for the
    // refusal.
    const res = await fetch(`${portal.address}/client/`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.json()).toEqual({ Message: 'La solicitud está mal formada' });
  });
});

describe('files', () => {
  const readPng = (raw: Buffer) => PNG.sync.read(raw);
  // The decoded data holds four bytes per pixel in the order red, green, blue, alpha, so the
  // indexes 3, 7, 11 and so on are the alphas. A 0 in the set means that some pixel is fully
  // transparent.
  const alphas = (png: PNG) => new Set(png.data.filter((_, i) => i % 4 === 3));

  // The last check asks for a grey picture: each colour byte must lie within 1 of its pixel's red.
  // For byte 6, the blue of the second pixel, 6 - (6 % 4) = 4 is that red.
  it.each([
    ['1.png', (png: PNG) => png.width === 256 && png.height === 256 && alphas(png).has(0)],
    ['2.png', (png: PNG) => png.width > png.height && alphas(png).has(0)],
    [
      'image_not_found.png',
      (png: PNG) =>
        png.data.every((v, i) => i % 4 === 3 || Math.abs(v - png.data[i - (i % 4)]) < 2),
    ],
  ])('serves the logo %s', async (name, check) => {
    const res = await portal.call('GET', `/public/assets/img/mislogos/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(check(readPng(res.raw))).toBe(true);
  });

  // No file exists at the second path, yet it gets the page with status 200, so that the web app
  // can resolve its own routes. The query plays no part in the choice.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/admin/clientes?x=1', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('serves the web app at %s', async (url, type, text) => {
    const res = await portal.call('GET', url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.raw.toString()).toBe(text);
  });

  it('serves nothing that a link inside the web folder points to outside it', async () => {
    const outside = path.join(path.dirname(portal.webDir), 'fuera');
    fs.mkdirSync(outside, { recursive: true });
    fs.writeFileSync(path.join(outside, 'secreto.txt'), 'secreto');
    // Two links lead outside, one to a file and one to a folder, and a third below stays inside.
    // What counts is where a link ends, not that it is a link.
    fs.symlinkSync(path.join(outside, 'secreto.txt'), path.join(portal.webDir, 'enlace.txt'));
    fs.symlinkSync(outside, path.join(portal.webDir, 'carpeta'));
    fs.writeFileSync(path.join(portal.webDir, 'dentro.txt'), 'dentro');
    fs.symlinkSync(path.join(portal.webDir, 'dentro.txt'), path.join(portal.webDir, 'propio.txt'));
    for (const url of ['/enlace.txt', '/carpeta/secreto.txt', '/carpeta/']) {
      const res = await portal.call('GET', url);
      // Only the text is checked, so any kind of refusal will do. A listing of the folder would
      // fail too, because the file name contains the same word.
      expect(res.raw.toString()).not.toContain('secreto');
    }
    expect((await portal.call('GET', '/propio.txt')).raw.toString()).toBe('dentro');
  });

  // These must not fall back to the page as `/admin/clientes` does: a script or picture that is
  // missing would otherwise arrive as HTML with status 200. `/auth/login` is here because it
  // exists for POST only.
  it.each([
    '/client/nada',
    '/auth/login',
    '/public/nada.png',
    '/public/assets/img/mislogos/3.png',
    '/robots.txt',
    '/_expo/static/js/web/falta-0123.js',
    '/assets/falta.png',
    '/_expo',
    '/.calvora-build.json',
    '/%2e%2e/%2e%2e/package.json',
  ])('answers 404 in JSON for %s', async (url) => {
    const res = await portal.call('GET', url);
    expect(res).toMatchObject({ status: 404, json: { Message: 'Recurso no encontrado' } });
  });
});

describe('headers and compression', () => {
  const hashed = '/_expo/static/js/web/index-0123abcd.js';
  // The plain, gzip and Brotli files hold different texts, so the body alone shows which one was
  // served. The stamp is written when the portal is already running, and the page policy checked
  // below has to include the origin of its address.
  beforeAll(() => {
    const file = path.join(portal.webDir, hashed);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'plain');
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync('from gz'));
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync('from br'));
    const stamp = { settings: { EXPO_PUBLIC_PORTAL_BASE_URL: 'https://portal.example.mx/' } };
    fs.writeFileSync(path.join(portal.webDir, '.calvora-build.json'), JSON.stringify(stamp));
  });

  // Brotli wins when both codings are accepted, and a q of 0 rules a coding out, which leaves gzip
  // in the third row. `raw` is compared after decoding.
  it.each([
    ['br, gzip', 'br', 'from br'],
    ['gzip', 'gzip', 'from gz'],
    ['br;q=0, gzip;q=0.5', 'gzip', 'from gz'],
    ['identity', undefined, 'plain'],
  ])('serves a hashed file to %j as %s, cached for good', async (accept, coding, text) => {
    const res = await portal.call('GET', hashed, { headers: { 'accept-encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.raw.toString()).toBe(text);
    // `vary` is expected even on the uncompressed answer, so that a cache keeps the variants
    // apart. The age is 365 days in seconds, which suits a name that changes with its content.
    expect(res.headers).toMatchObject({
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      vary: 'Accept-Encoding',
    });
  });

  // The page keeps its name from one build to the next, so unlike the hashed files it has to be
  // checked again each time.
  it.each(['/', '/index.html', '/admin/clientes'])(
    'serves the page at %s to be checked again, under the app policy',
    async (url) => {
      const res = await portal.call('GET', url);
      expect(res.headers).toMatchObject({
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      // Split into directives so that their order does not matter; others may be present as well.
      const policy = String(res.headers['content-security-policy']).split('; ');
      expect(policy).toEqual(
        expect.arrayContaining([
          "default-src 'self'",
          "script-src 'self'",
          "style-src 'self' 'unsafe-inline'",
          "img-src 'self' data: blob: https://portal.example.mx",
          "connect-src 'self' data: blob: https://portal.example.mx",
          "frame-ancestors 'none'",
        ]),
      );
    },
  );

  // The third seeded customer registered 15 months back, so its list covers 16 months and passes 1
  // KB.
  it.each([
    ['a small answer', '/client/before/', undefined],
    ['a month list over 1 KB', '/client/userclientPayment/3', 'gzip'],
    ['a refusal', '/client/CustomerShow/999', undefined],
  ])('answers %s uncached, gzipped only past 1 KB', async (_case, url, coding) => {
    const token = await portal.login('admin');
    const res = await portal.call('GET', url, { token, headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    });
    expect(res.headers['content-encoding']).toBe(coding);
    const plain = await portal.call('GET', url, {
      token,
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Compression must not change the content: both answers have to parse to the same JSON.
    expect(res.json).toEqual(plain.json);
    // Ties the table to the real size: a row may expect gzip only if its uncompressed body has
    // 1024 bytes or more, so a change in the seed data that moves a case across the limit shows up
    // here.
    expect(plain.raw.length >= 1024).toBe(coding === 'gzip');
  });
});
