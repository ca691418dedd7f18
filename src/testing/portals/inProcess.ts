/*
 * Runs the portal server inside the test process, so a test can reach its database, clock and log
 * directly while still talking to it over a real local port. Starting it makes a temporary folder,
 * opens and if need be seeds the database, then builds the server around those same objects and
 * listens. `login` goes through `call`, and the token it returns is handed back to `call` by the
 * test. `close` must run at the end to stop the server and remove the folder. The remaining
 * helpers make image-like bytes and speak HTTP over a bare socket, for exchanges that `fetch`
 * would not send or show.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { hashPassword } from '../../../portal/auth';
import { type Db, isEmpty, openDatabase } from '../../../portal/db';
import { seed } from '../../../portal/seed';
import { buildServer, type ServerOptions } from '../../../portal/server';
import { DEMO_PASSWORD } from '../testConstants';

/** 15 March 2026, local time: "cliente" then has Oct 2025 to Dec 2025 paid, Jan to Mar 2026 unpaid. */
export const seedDate = new Date(2026, 2, 15, 12, 0, 0);

export interface InProcessPortal {
  app: FastifyInstance;
  address: string;
  db: Db;
  voucherDir: string;
  webDir: string;
  /**
   * Milliseconds since the epoch. The server reads it through a closure on this object, so a test
   * moves time by assigning `clock.now`; nothing advances it by itself.
   */
  clock: { now: number };
  lines: string[];
  login(username: string, password?: string): Promise<string>;
  call(
    method: 'GET' | 'POST',
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; json: any; headers: Record<string, unknown>; raw: Buffer }>;
  close(): Promise<void>;
}

export async function startPortalInProcess(
  options: Partial<Omit<ServerOptions, 'db' | 'now' | 'log'>> & {
    /** A database file (seeded when new) that several test portals may share. */
    dbFile?: string;
  } = {},
): Promise<InProcessPortal> {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-test-'));
  const voucherDir = path.join(base, 'vouchers');
  const webDir = options.webDir ?? path.join(base, 'web');
  const db = openDatabase(options.dbFile ?? ':memory:');
  // A shared `dbFile` is seeded by the first portal only; a later one finds rows and keeps them,
  // including whatever earlier tests changed.
  if (isEmpty(db)) {
    seed(db, { now: seedDate, voucherDir, password: await hashPassword(DEMO_PASSWORD) });
  }
  const clock = { now: seedDate.getTime() };
  const lines: string[] = [];
  // The spread comes first so that the database, folders, clock and log set here win over anything
  // in `options`; otherwise the returned handles could differ from what the server uses.
  const app = await buildServer({
    ...options,
    db,
    voucherDir,
    webDir,
    now: () => clock.now,
    log: (line) => lines.push(line),
  });

  // Over real HTTP: inject() pulls in a dependency that this Jest setup cannot load.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  // A string body goes out as it is, which lets a test send malformed JSON; any other value is
  // stringified, and null becomes the text `null`. The caller's headers come last and replace the
  // defaults, but only when their keys are written in lower case.
  const call: InProcessPortal['call'] = async (method, url, { token, body, headers = {} } = {}) => {
    const res = await fetch(address + url, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json; charset=UTF-8' } : {}),
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    // A response body can be read only once, so the bytes are taken first and the JSON is parsed
    // from them. An empty body fails to parse and leaves `json` undefined.
    const raw = Buffer.from(await res.arrayBuffer());
    let json: unknown = undefined;
    try {
      json = JSON.parse(raw.toString('utf8'));
    } catch {
      // not JSON: left undefined
    }
    return { status: res.status, json, headers: Object.fromEntries(res.headers), raw };
  };

  return {
    app,
    address,
    db,
    voucherDir,
    webDir,
    clock,
    lines,
    call,
    async login(username, password = DEMO_PASSWORD) {
      const res = await call('POST', '/auth/login', { body: { login: username, pw: password } });
      // Any other status throws, so a test of a refused sign-in has to use `call` itself.
      if (res.status !== 200) throw new Error(`login ${username}: ${res.status}`);
      return res.json.access_token as string;
    },
    async close() {
      // The server stops first, while its handlers can still use the database; the folder goes
      // last. A `dbFile` or `webDir` given by the caller is not deleted unless it lies inside that
      // folder.
      await app.close();
      db.close();
      fs.rmSync(base, { recursive: true, force: true });
    },
  };
}

/** Bytes that start like an image of the given kind, followed by `size` filler bytes in total. */
export function fakeImage(kind: 'png' | 'jpg' | 'webp' | 'heic', size = 64): Buffer {
  const heads = {
    png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    webp: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
    heic: Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic')]),
  };
  const bytes = Buffer.alloc(size);
  // A repeatable pattern: index 0 gives 7, index 1 gives 38, and index 9 gives 286, which wraps to
  // 30.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  // The head overwrites the first filler bytes, so the length stays `size`. A smaller buffer cuts
  // the head short: a "png" of size 4 keeps only its first four bytes.
  heads[kind].copy(bytes);
  return bytes;
}

/** Writes `chunks` to a raw socket, `gapMs` apart, and resolves with all it hears until it closes. */
export function rawExchange(
  address: string,
  chunks: string[],
  gapMs = 0,
): Promise<{ text: string; ms: number }> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(Number(port), hostname);
    let text = '';
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (data) => (text += data));
    // Without a listener an `error` event would be thrown and end the test run. `close` follows
    // it, so a reset or refused connection still resolves, with the text heard so far.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, ms: Date.now() - started });
    });
    // This side never ends the connection, so the exchange relies on the server closing it. After
    // ten seconds it rejects instead; the `close` that `destroy` causes then calls `resolve` on a
    // settled promise, which does nothing.
    const safety = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the socket stayed open; heard ${JSON.stringify(text)}`));
    }, 10_000);
    socket.on('close', () => clearTimeout(safety));
    let next = 0;
    const send = () => {
      // The timer set after the last chunk lands here and stops, as does one that fires after the
      // server has hung up.
      if (socket.destroyed || next >= chunks.length) return;
      socket.write(chunks[next++]);
      timer = setTimeout(send, gapMs);
    };
    socket.on('connect', send);
  });
}

/**
 * Gives NaN when the text does not begin with an HTTP/1.1 status line, for instance when the
 * server closed without answering.
 */
export const statusOf = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
/**
 * Takes everything after the first blank line as JSON, so the text must hold a single response
 * whose body is not chunked.
 */
export const messageOf = (text: string) =>
  JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)).Message;
