// The development portal in a process of its own, as the browser flows run it: a fresh database
// and voucher folder in a temporary directory, on a port the system picks (no port is probed
// and then given up, so two runs can never meet on one).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

export const DEV_PORTAL_PASSWORD = 'flujo-Demo-2026';

export interface DevPortal {
  /** The base address, with its trailing "/". */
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
  stop(): Promise<void>;
}

export async function startDevPortal(): Promise<DevPortal> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'calvora-flow-portal-'));
  const voucherDir = path.join(dataDir, 'vouchers');
  mkdirSync(voucherDir);
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['portal/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORTAL_HOST: '127.0.0.1',
      PORTAL_PORT: '0',
      PORTAL_DB: path.join(dataDir, 'portal.sqlite'),
      PORTAL_DEMO_PASSWORD: DEV_PORTAL_PASSWORD,
      PORTAL_VOUCHER_DIR: voucherDir,
      PORTAL_WEB_DIR: path.join(dataDir, 'web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A worker that ends without the test's clean-up takes the portal with it.
  const orphaned = () => child.kill('SIGTERM');
  process.once('exit', orphaned);
  child.once('exit', () => process.off('exit', orphaned));

  let url: string;
  try {
    url = await listeningAddress(child);
  } catch (error) {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  const call: DevPortal['call'] = (method, pathname, { token, body } = {}) =>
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

  return {
    url,
    call,
    voucherFiles() {
      return new Map(
        readdirSync(voucherDir)
          .filter((name) => !name.startsWith('.'))
          .map((name) => [name, readFileSync(path.join(voucherDir, name))]),
      );
    },
    async signIn(user) {
      const answer = await call('POST', 'auth/login', {
        body: { login: user, pw: DEV_PORTAL_PASSWORD },
      });
      if (answer.status !== 200) throw new Error(`sign-in of ${user}: ${answer.status}`);
      return answer.json.access_token as string;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The address the portal prints once it listens; its exit or a minute's silence fails. */
function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error('the portal did not start')), 60_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      reject(new Error(`${error.message}\n${output}`));
    };
    child.stdout!.setEncoding('utf8');
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (text: string) => (output += text));
    child.stdout!.on('data', (text: string) => {
      output += text;
      const match = /Portal de desarrollo en (http:\/\/\S+?\/)\s/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => fail(new Error(`the portal exited with ${code}`)));
  });
}
