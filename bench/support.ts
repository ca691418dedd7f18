// What the benchmarks share: the web build, a development portal on a free port, medians.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, webBuildNeeded } from '../scripts/webBuild.mjs';

export const root = path.resolve(__dirname, '..');
// BENCH_WEB_DIR measures another build as it stands (it is never rebuilt).
const givenWebDir = process.env.BENCH_WEB_DIR;
export const distDir = givenWebDir ? path.resolve(givenWebDir) : path.join(root, 'dist');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

/** Builds the web app into dist/ when it is missing, older than its sources or made otherwise. */
export async function ensureWebBuild(): Promise<void> {
  if (givenWebDir || !webBuildNeeded(distDir)) return;
  console.log('building the web app into dist/ ...');
  if ((await buildWeb(distDir)) !== 0) throw new Error('web build failed');
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface BenchPortal {
  readonly url: string;
  stop(): Promise<void>;
}

/** A development portal serving dist/ on a free port, over a fresh temporary database. */
export async function startPortal(
  env: Record<string, string> = {},
  startupMs = 60_000,
): Promise<BenchPortal> {
  const tempDir = mkdtempSync(path.join(os.tmpdir(), 'calvora-bench-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const portal = spawn(bin('tsx'), ['portal/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORTAL_HOST: '127.0.0.1',
      PORTAL_PORT: String(port),
      PORTAL_DB: path.join(tempDir, 'portal.sqlite'),
      PORTAL_VOUCHER_DIR: path.join(tempDir, 'vouchers'),
      PORTAL_WEB_DIR: distDir,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    if (portal.exitCode === null) {
      portal.kill('SIGTERM');
      await new Promise((resolve) => portal.once('exit', resolve));
    }
    rmSync(tempDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + startupMs;
  while (Date.now() < deadline) {
    if (portal.exitCode !== null) {
      await stop();
      throw new Error(`the portal exited with code ${portal.exitCode}`);
    }
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`the portal did not start within ${startupMs / 1000} s`);
}

/**
 * How many times slower the page's CPU runs, as on an inexpensive phone: `--cpu 4` on the command
 * line (`npm run bench:list -- --cpu 4`), else BENCH_CPU_SLOWDOWN, else 1.
 */
export const cpuSlowdown = ((): number => {
  const args = process.argv.slice(2);
  const at = args.findIndex((arg) => arg === '--cpu' || arg.startsWith('--cpu='));
  const given =
    at < 0
      ? process.env.BENCH_CPU_SLOWDOWN
      : args[at].includes('=')
        ? args[at].slice(6)
        : args[at + 1];
  const rate = Number(given ?? 1);
  if (!Number.isFinite(rate) || rate < 1)
    throw new Error(`--cpu takes a rate of 1 or more, not ${given}`);
  return rate;
})();

/** The words that say under which CPU the figures were taken. */
export const cpuNote = cpuSlowdown > 1 ? `CPU ${cpuSlowdown}× slower` : 'CPU unthrottled';

export const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
