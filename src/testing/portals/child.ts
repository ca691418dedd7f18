// The development portal in a process of its own, as `npm run portal` runs it, over a fresh
// database and voucher folder in a temporary directory. It first listens on a port the system
// picks (no port is probed and then given up, so two runs never meet on one), and keeps that port
// when it is stopped and started again, so a page and its session outlive an outage.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEMO_PASSWORD, HOLD_SETTING } from '../testConstants';

const root = path.resolve(__dirname, '..', '..', '..');

export interface PortalChildOptions {
  /** Further portal settings. */
  env?: Record<string, string>;
  /** Each request body is read this far, then held until `release()`. */
  holdBodiesAfter?: number;
  /** The web build it serves (E2E_WEB_DIR, else dist/); `null` serves none. */
  webDir?: string | null;
  /** How long it may take to start (a large seed takes a while). */
  startupMs?: number;
}

export interface PortalChild {
  /** The base address, with its trailing "/"; a web build it serves talks to it. */
  readonly url: string;
  /** The files the portal stored as vouchers, by name. */
  voucherFiles(): Map<string, Buffer>;
  /** A call of the test's own, over Node's HTTP client: the app's fetch is not used. */
  call(
    method: 'GET' | 'POST',
    pathname: string,
    options?: { token?: string; body?: unknown },
  ): Promise<{ status: number; body: Buffer; json: any }>;
  /** The token of a demo account. */
  signIn(user: string): Promise<string>;
  /** With `holdBodiesAfter`: how many bodies in all have reached the hold. */
  readonly heldBodies: number;
  /** Lets the bodies held now go on. */
  release(): void;
  /** Stops the process; the data stays for `start()`. */
  stop(): Promise<void>;
  /** Starts it again, on the same port and data. */
  start(): Promise<void>;
  /** Stops it for good and removes its data. */
  dispose(): Promise<void>;
}

export async function startPortalChild({
  env = {},
  holdBodiesAfter,
  webDir = path.resolve(root, process.env.E2E_WEB_DIR || 'dist'),
  startupMs = 60_000,
}: PortalChildOptions = {}): Promise<PortalChild> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'calvora-portal-'));
  const voucherDir = path.join(dataDir, 'vouchers');
  mkdirSync(voucherDir);
  const settings: Record<string, string> = {
    PORTAL_HOST: '127.0.0.1',
    PORTAL_PORT: '0',
    PORTAL_DB: path.join(dataDir, 'portal.sqlite'),
    PORTAL_DEMO_PASSWORD: DEMO_PASSWORD,
    PORTAL_WEB_DIR: webDir ?? path.join(dataDir, 'web'),
    PORTAL_VOUCHER_DIR: voucherDir,
    ...(holdBodiesAfter === undefined ? {} : { [HOLD_SETTING]: String(holdBodiesAfter) }),
    ...env,
  };
  let child: ChildProcess | null = null;
  let url = '';
  let held = 0;

  const start = async () => {
    if (child) return;
    // The child's entry puts the test's seams in place. A worker that ends without the test's
    // clean-up closes the IPC channel, and the portal goes with it.
    const started = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'entry.ts')], {
      cwd: root,
      env: { ...process.env, ...settings },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    child = started;
    started.on('message', (message: { held?: number }) => {
      if (typeof message?.held !== 'number') return;
      held = message.held;
    });
    try {
      url = await listeningAddress(started, startupMs);
    } catch (error) {
      child = null;
      started.kill('SIGTERM');
      throw error;
    }
    // Restarted on the port it was given first.
    settings.PORTAL_PORT = new URL(url).port;
  };

  const stop = async () => {
    const running = child;
    if (!running) return;
    child = null;
    if (running.exitCode !== null || running.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => running.once('exit', () => resolve()));
    running.kill('SIGTERM');
    await exited;
  };

  const call: PortalChild['call'] = (method, pathname, { token, body } = {}) =>
    new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body), 'utf8');
      const req = request(new URL(pathname, url), {
        method,
        headers: {
          ...(payload ? { 'content-type': 'application/json; charset=UTF-8' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      });
      req.on('error', reject);
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          let json: unknown;
          try {
            json = JSON.parse(bytes.toString('utf8'));
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, body: bytes, json });
        });
      });
      req.end(payload);
    });

  await start();
  return {
    get url() {
      return url;
    },
    call,
    voucherFiles() {
      return new Map(
        readdirSync(voucherDir)
          .filter((name) => !name.startsWith('.'))
          .map((name) => [name, readFileSync(path.join(voucherDir, name))]),
      );
    },
    async signIn(user) {
      const answer = await call('POST', 'auth/login', { body: { login: user, pw: DEMO_PASSWORD } });
      if (answer.status !== 200) throw new Error(`sign-in of ${user}: ${answer.status}`);
      return answer.json.access_token as string;
    },
    get heldBodies() {
      return held;
    },
    release() {
      child?.send('release');
    },
    start,
    stop,
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The address the portal prints once it listens; its exit or `startupMs` of silence fails. What it
 * prints after that (a line per request) is read and dropped.
 */
function listeningAddress(child: ChildProcess, startupMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error('the portal did not start')), startupMs);
    const fail = (error: Error) => {
      clearTimeout(timer);
      reject(new Error(`${error.message}\n${output}`));
    };
    child.stdout!.setEncoding('utf8');
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (text: string) => (output += text));
    const onOutput = (text: string) => {
      output += text;
      const match = /Portal de desarrollo en (http:\/\/\S+?\/)\s/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.stdout!.off('data', onOutput);
      child.stdout!.resume();
      resolve(match[1]);
    };
    const onExit = (code: number | null) => fail(new Error(`the portal exited with ${code}`));
    child.stdout!.on('data', onOutput);
    child.once('exit', onExit);
  });
}
