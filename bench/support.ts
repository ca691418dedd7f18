// What the benchmarks share: the web build, a development portal on a free port, medians.
import path from 'node:path';

import { buildWeb, webBuildNeeded } from '../scripts/webBuild.mjs';
import { freePort, startPortalChild } from '../src/testing/portals';

export const root = path.resolve(__dirname, '..');
// BENCH_WEB_DIR measures another build as it stands (it is never rebuilt).
const givenWebDir = process.env.BENCH_WEB_DIR;
export const distDir = givenWebDir ? path.resolve(givenWebDir) : path.join(root, 'dist');

/** Builds the web app into dist/ when it is missing, older than its sources or made otherwise. */
export async function ensureWebBuild(): Promise<void> {
  if (givenWebDir || !webBuildNeeded(distDir)) return;
  console.log('building the web app into dist/ ...');
  if ((await buildWeb(distDir)) !== 0) throw new Error('web build failed');
}

export { freePort };

export interface BenchPortal {
  readonly url: string;
  stop(): Promise<void>;
}

/** A development portal serving dist/ on a port of its own, over a fresh temporary database. */
export async function startPortal(
  env: Record<string, string> = {},
  startupMs = 60_000,
): Promise<BenchPortal> {
  const portal = await startPortalChild({ env, webDir: distDir, startupMs });
  return { url: portal.url, stop: () => portal.dispose() };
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
