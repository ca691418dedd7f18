// A development portal of the test's own, serving the same web build on a port of its own, that
// the test can stop and start again (same database, same port, so the page and its session stay).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEMO_PASSWORD } from './fixtures';
import { HOLD_SETTING } from '../src/testing/bodyHold';

const root = path.resolve(__dirname, '..');

export interface OwnPortal {
  /** The address the app is opened at; it talks to the portal that serves it. */
  readonly url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it for good and removes its data. */
  dispose(): Promise<void>;
  /** With `holdBodiesAfter`: resolves once `count` bodies in all have reached the hold. */
  held(count: number): Promise<void>;
  /** Lets the bodies held now go on. */
  release(): void;
}

export interface OwnPortalOptions {
  /** Further portal settings. */
  env?: Record<string, string>;
  /** Each request body is read this far, then held until `release()`. */
  holdBodiesAfter?: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the portal exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the portal did not start at ${url}`);
}

export async function startOwnPortal({
  env = {},
  holdBodiesAfter,
}: OwnPortalOptions = {}): Promise<OwnPortal> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'calvora-own-portal-'));
  const voucherDir = path.join(dataDir, 'vouchers');
  mkdirSync(voucherDir);
  const portalEnv = {
    ...process.env,
    PORTAL_HOST: '127.0.0.1',
    PORTAL_PORT: String(port),
    PORTAL_DB: path.join(dataDir, 'portal.sqlite'),
    PORTAL_DEMO_PASSWORD: DEMO_PASSWORD,
    PORTAL_WEB_DIR: path.resolve(root, process.env.E2E_WEB_DIR || 'dist'),
    PORTAL_VOUCHER_DIR: voucherDir,
    ...(holdBodiesAfter === undefined ? {} : { [HOLD_SETTING]: String(holdBodiesAfter) }),
    ...env,
  };
  let child: ChildProcess | null = null;
  let held = 0;
  const heldWaiters = new Set<() => void>();

  const portal: OwnPortal = {
    url,
    async start() {
      if (child) return;
      // A worker that ends without running the test's clean-up closes the channel, and the portal
      // goes with it.
      const started = spawn(
        process.execPath,
        ['--import', 'tsx', path.join('src', 'testing', 'portalChild.ts')],
        { cwd: root, env: portalEnv, stdio: ['ignore', 'ignore', 'ignore', 'ipc'] },
      );
      child = started;
      started.on('message', (message: { held?: number }) => {
        if (typeof message?.held !== 'number') return;
        held = message.held;
        for (const wake of [...heldWaiters]) wake();
      });
      await waitUntilServing(url, started);
    },
    async stop() {
      const running = child;
      if (!running) return;
      child = null;
      if (running.exitCode !== null || running.signalCode !== null) return;
      const exited = new Promise<void>((resolve) => running.once('exit', () => resolve()));
      running.kill('SIGTERM');
      await exited;
    },
    held(count) {
      return new Promise((resolve) => {
        const wake = () => {
          if (held < count) return;
          heldWaiters.delete(wake);
          resolve();
        };
        heldWaiters.add(wake);
        wake();
      });
    },
    release() {
      child?.send('release');
    },
    async dispose() {
      await portal.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  await portal.start();
  return portal;
}
