// The development portal under load, on loopback only, in bounded runs: npm run bench:load
// A portal process over a new database with 100,000 customers; sign-in, the client list under 50
// connections with the month list measured beside it, and 100 parallel oversized sign-in bodies.
// Prints req/s, p50/p99, errors and the portal process's peak RSS for each run, beside a floor
// measured in the same run (the month list alone, the idle process).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { freePort, root } from './support';

const CUSTOMERS = 100_000;
const LIST_CONNECTIONS = 50;
const SECONDS = 10;
const TIMEOUT_S = 10;
const OVERSIZED = 100;
// Just under the old voucher-sized limit of every route: 13.9 MB.
const OVERSIZED_BYTES = 13_900_000;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const decimalMb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** Resident memory of a process from /proc: now and its peak since the last reset. */
function memory(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') * 1024, peak: kb('VmHWM') * 1024 };
}

/** Resets the peak (VmHWM) to the current RSS; sampling stands in where the kernel refuses. */
function peakMeter(pid: number) {
  let sampled = 0;
  const timer = setInterval(() => {
    sampled = Math.max(sampled, memory(pid).rss);
  }, 20);
  try {
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // the sampled peak alone
  }
  return () => {
    clearInterval(timer);
    return Math.max(sampled, memory(pid).peak);
  };
}

interface Run {
  name: string;
  result: autocannon.Result;
  peak?: number;
}

function row({ name, result, peak }: Run): string {
  const errors = result.errors + result.non2xx;
  return [
    name.padEnd(34),
    `${result.requests.average.toFixed(1).padStart(8)} req/s`,
    `p50 ${String(result.latency.p50).padStart(5)} ms`,
    `p99 ${String(result.latency.p99).padStart(5)} ms`,
    `errors ${String(errors).padStart(3)} (timeouts ${result.timeouts})`,
    peak === undefined ? '' : `peak RSS ${mb(peak)}`,
  ].join('  ');
}

function cannon(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon({ timeout: TIMEOUT_S, duration: SECONDS, ...options }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

/** One POST with an oversized body, streamed from a shared buffer; resolves with its status. */
function oversized(url: string, body: Buffer): Promise<number | string> {
  return new Promise((resolve) => {
    const request = http.request(`${url}auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': body.length },
    });
    request.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    request.setTimeout(30_000, () => request.destroy());
    request.end(body);
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-load-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const password = crypto.randomBytes(8).toString('hex');
  const portal = spawn(process.execPath, ['--import', 'tsx', 'portal/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORTAL_HOST: '127.0.0.1',
      PORTAL_PORT: String(port),
      PORTAL_DB: path.join(dir, 'portal.sqlite'),
      PORTAL_WEB_DIR: path.join(dir, 'web'),
      PORTAL_SEED_CLIENTS: String(CUSTOMERS),
      PORTAL_DEMO_PASSWORD: password,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    if (portal.exitCode === null) {
      portal.kill('SIGTERM');
      await new Promise((resolve) => portal.once('exit', resolve));
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const signIn = async (login: string) => {
      const res = await fetch(`${url}auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ login, pw: password }),
      });
      if (res.status !== 200) throw new Error(`sign-in of ${login} answered ${res.status}`);
      return ((await res.json()) as { access_token: string }).access_token;
    };
    const deadline = Date.now() + 120_000;
    let admin = '';
    while (!admin) {
      if (portal.exitCode !== null) throw new Error(`the portal exited (${portal.exitCode})`);
      if (Date.now() > deadline) throw new Error('the portal did not start in 120 s');
      admin = await signIn('admin').catch(() => '');
      if (!admin) await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const cliente = await signIn('cliente');
    const idle = memory(portal.pid!).rss;

    const monthList = {
      url: `${url}client/userclientPayment/1`,
      headers: { authorization: `Bearer ${cliente}`, 'accept-encoding': 'gzip' },
      connections: 5,
      // A thread of its own, so that the list's load on the client does not delay these answers.
      workers: 1,
    };
    const list = (encoding: string) => ({
      url: `${url}client/`,
      headers: { authorization: `Bearer ${admin}`, 'accept-encoding': encoding },
      connections: LIST_CONNECTIONS,
      workers: 5,
    });
    const runs: Run[] = [];

    let meter = peakMeter(portal.pid!);
    runs.push({ name: 'month list alone (5 conn.)', result: await cannon(monthList) });
    runs[runs.length - 1].peak = meter();

    for (const encoding of ['gzip', 'identity']) {
      meter = peakMeter(portal.pid!);
      const [listRun, monthRun] = await Promise.all([cannon(list(encoding)), cannon(monthList)]);
      const peak = meter();
      runs.push({ name: `client list, ${encoding} (50 conn.)`, result: listRun, peak });
      runs.push({ name: '  month list beside it (5 conn.)', result: monthRun });
    }

    meter = peakMeter(portal.pid!);
    const signInRun = await cannon({
      url: `${url}auth/login`,
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      // The three accounts in turn: attempts on one user name are checked one at a time.
      requests: ['admin', 'cliente', 'cliente2'].map((login) => ({
        body: JSON.stringify({ login, pw: password }),
      })),
      connections: 12,
      duration: 5,
    });
    runs.push({ name: 'sign-in, 3 accounts (12 conn.)', result: signInRun, peak: meter() });

    const body = Buffer.alloc(OVERSIZED_BYTES, 'x');
    body.write('{"login":"admin","pw":"');
    meter = peakMeter(portal.pid!);
    const started = Date.now();
    const statuses = await Promise.all(
      Array.from({ length: OVERSIZED }, () => oversized(url, body)),
    );
    const oversizedMs = Date.now() - started;
    const oversizedPeak = meter();
    const counts = new Map<string, number>();
    for (const status of statuses)
      counts.set(String(status), (counts.get(String(status)) ?? 0) + 1);

    const list1 = await fetch(`${url}client/`, { headers: { authorization: `Bearer ${admin}` } });
    const listBytes = (await list1.arrayBuffer()).byteLength;

    console.log(
      `Portal under load: ${CUSTOMERS.toLocaleString('en-US')} customers, ${os.cpus().length} cores, ` +
        `runs of ${SECONDS} s, ${TIMEOUT_S} s timeout (loopback only)`,
    );
    console.log(`  idle portal after seeding: RSS ${mb(idle)}; client list ${mb(listBytes)} plain`);
    for (const run of runs) console.log(`  ${row(run)}`);
    console.log(
      `  ${OVERSIZED} parallel sign-in bodies of ${decimalMb(OVERSIZED_BYTES)}: ` +
        `${[...counts].map(([s, n]) => `${n} × ${s}`).join(', ')} in ${oversizedMs} ms; ` +
        `peak RSS ${mb(oversizedPeak)}`,
    );
    const peaks = [...runs.map((run) => run.peak ?? 0), oversizedPeak, idle];
    console.log(`  peak RSS over the whole run: ${mb(Math.max(...peaks))}`);

    const beside = runs.filter((run) => run.name.includes('beside'));
    const lists = runs.filter((run) => run.name.startsWith('client list'));
    const worstP99 = Math.max(...beside.map((run) => run.result.latency.p99));
    // A month list that timed out or failed has no p99 worth the name.
    const besideFailed = beside.some(
      (run) =>
        run.result.errors + run.result.timeouts + run.result.non2xx > 0 ||
        !run.result.requests.total,
    );
    const timeouts = lists.reduce((n, run) => n + run.result.timeouts, 0);
    console.log('Targets');
    console.log(`  list timeouts: ${timeouts} (target 0) ${timeouts === 0 ? 'met' : 'MISSED'}`);
    console.log(
      `  month list p99 under list load: ${besideFailed ? 'requests failed' : `${worstP99} ms`} ` +
        `(target < 250 ms) ${worstP99 < 250 && !besideFailed ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  RSS with oversized bodies: ${mb(oversizedPeak)} (target < 300 MB) ` +
        `${oversizedPeak < 300 * 1024 * 1024 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
