/*
 * Checks the portal's small helpers one by one: the list of billing months, the piecewise Base64
 * decoder, the image type read from the first bytes, the settings and the Node check. Dates,
 * environments and Node versions are passed in as arguments, so the results do not depend on the
 * machine's clock, variables or runtime.
 */
import { billingMonths } from './months';
import { checkNodeVersion, readSettings } from './settings';
import { Base64Decoder, detectImageType } from './vouchers';

describe('billingMonths', () => {
  // Months count from 0 here, so this is 15 March 2026.
  const now = new Date(2026, 2, 15);
  // A registration after the current month gives no months, while an empty or impossible date
  // gives just the current one.
  it.each([
    ['2026-03-15', ['2026-03-01']],
    ['2025-11-30', ['2025-11-01', '2025-12-01', '2026-01-01', '2026-02-01', '2026-03-01']],
    ['2026-04-01', []],
    ['', ['2026-03-01']],
    ['2026-13-01', ['2026-03-01']],
  ])('runs from %j to the current month', (registration, fechas) => {
    expect(billingMonths(registration, now).map((m) => m.fecha)).toEqual(fechas);
  });

  it('labels the months in Spanish', () => {
    expect(billingMonths('2025-12-01', new Date(2026, 1, 1)).map((m) => m.mes)).toEqual([
      'Diciembre 2025',
      'Enero 2026',
      'Febrero 2026',
    ]);
  });
});

describe('Base64Decoder', () => {
  /** The text given in pieces cut at `cuts`; null when any step refuses it. */
  const decode = (text: string, cuts: number[] = []) => {
    const decoder = new Base64Decoder();
    const parts: Buffer[] = [];
    let from = 0;
    for (const to of [...cuts, text.length]) {
      const bytes = decoder.push(Buffer.from(text.slice(from, to), 'latin1'));
      if (!bytes) return null;
      // The copy is needed because the next push overwrites the buffer these bytes lie in.
      parts.push(Buffer.from(bytes));
      from = to;
    }
    const last = decoder.end();
    // An empty last buffer is still truthy, so only a refusal by `end` comes out as null.
    return last && Buffer.concat([...parts, last]).toString('latin1');
  };
  /** Every way of cutting the text in two and in three. */
  const cutsOf = (text: string) =>
    Array.from({ length: text.length + 1 }, (_, a) =>
      Array.from({ length: text.length + 1 - a }, (_, b) => [a, a + b]),
    ).flat();

  it.each([
    ['aGk=', 'hi'],
    ['aGkh', 'hi!'],
    ['+/+/', Buffer.from([0xfb, 0xff, 0xbf]).toString('latin1')],
    ['aGVsbG8gbXVuZG8=', 'hello mundo'],
  ])('decodes %s, however it is cut', (text, expected) => {
    // The cuts stand on both sides so that a failure shows which cut broke.
    for (const cuts of cutsOf(text)) expect([cuts, decode(text, cuts)]).toEqual([cuts, expected]);
  });

  // In 'aGl=' the last digit is 37, whose two low bits are 01; they belong to no byte and must be
  // zero, as they are in 'aGk=' (36).
  it.each(['', 'aGk', 'aGk=\n', 'aG k=', '-_-_', 'aGl=', 'a===', 'aGk=aGk=', 'aGk==', '=aGk'])(
    'refuses %j, however it is cut',
    (text) => {
      for (const cuts of cutsOf(text)) expect([cuts, decode(text, cuts)]).toEqual([cuts, null]);
    },
  );
});

describe('detectImageType', () => {
  const bytes = (...parts: (string | number[])[]) =>
    Buffer.concat(
      parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
    );
  // For HEIC the four bytes before 'ftyp' are not looked at; the brand after it decides, so 'mp42'
  // gives null.
  it.each([
    [bytes([0xff, 0xd8, 0xff, 0xdb]), 'jpg'],
    [bytes([0x89], 'PNG\r\n\x1a\n'), 'png'],
    [bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp'],
    [bytes([0, 0, 0, 24], 'ftypheic'), 'heic'],
    [bytes([0, 0, 0, 24], 'ftypmif1'), 'heic'],
    [bytes([0, 0, 0, 24], 'ftypmp42'), null],
    [bytes('RIFF', [1, 2, 3, 4], 'WAVE'), null],
    [bytes('GIF89a'), null],
    [bytes([0xff, 0xd8]), null],
  ])('reads %o as %s', (data, extension) => {
    expect(detectImageType(data)?.extension ?? null).toBe(extension);
  });
});

describe('readSettings', () => {
  it('has the documented defaults', () => {
    const s = readSettings({});
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      tokenTtlSeconds: 43200,
      voucherMaxBytes: 10485760,
      demoPassword: undefined,
      seedClients: 0,
    });
    expect(s.dbPath).toMatch(/portal[/\\]data[/\\]portal\.sqlite$/);
    expect(s.voucherDir).toMatch(/portal[/\\]data[/\\]vouchers$/);
    expect(s.webDir).toMatch(/[/\\]dist$/);
  });

  it('keeps an in-memory database without a voucher folder of its own', () => {
    expect(readSettings({ PORTAL_DB: ':memory:' })).toMatchObject({
      dbPath: ':memory:',
      voucherDir: undefined,
    });
  });

  // '1e5' would pass as a number but is refused because only digits are allowed; '0' is below the
  // lifetime's minimum of 1.
  it.each([
    ['PORTAL_PORT', 'ocho'],
    ['PORTAL_PORT', '70000'],
    ['PORTAL_TOKEN_TTL', '0'],
    ['PORTAL_VOUCHER_MAX_BYTES', '-1'],
    ['PORTAL_SEED_CLIENTS', '1e5'],
  ])('refuses %s=%s', (name, value) => {
    // The message begins with the variable's name, which is what `toThrow` looks for.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe('checkNodeVersion', () => {
  // 24.11.1 passes because the parts are compared as numbers: 11 is above 3, though as text it
  // would sort before it.
  it.each(['24.3.0', '24.11.1', '25.0.0'])('lets Node %s run the portal', (version) => {
    expect(() => checkNodeVersion(version, '/usr/bin/node')).not.toThrow();
  });

  it.each(['20.20.2', '24.2.9', '22.13.0'])('refuses Node %s in one Spanish line', (version) => {
    expect(() => checkNodeVersion(version, '/usr/bin/node')).toThrow(
      `El portal necesita Node 24.3 o posterior; este es Node ${version} (/usr/bin/node).`,
    );
  });
});
