// The development portal under load, on loopback only, in bounded runs: npm run bench:load
// A portal process over a new database with 100,000 customers; sign-in, the client list under 50
// connections with the month list measured beside it, 100 parallel oversized sign-in bodies,
// 100 parallel voucher bodies of 14-15 MB from a signed-in subscriber (with and without
// Content-Length), 8 rounds of 100 parallel anonymous 13.9 MB sign-in bodies (and the RSS 15 s
// later), 100 parallel real uploads from 100 sessions (80 pictures of 10.4 MB inside the limit,
// 20 over it; with and without Content-Length) with a subscriber's month list every 50 ms beside
// them, from a thread of its own (and the portal's own time for each, from its log), and 20 s of
// mixed writes and reads (10 writers updating a customer every 200 ms, 20 readers of the client
// list back to back, a subscriber's month list every 100 ms).
// Prints req/s, p50/p99, errors and the portal process's peak RSS for each run, beside a floor
// measured in the same run (the month list alone, the idle process) and the targets, and the
// machine's load average. BENCH_PORT sets the portal's port (else a free one).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { Worker } from 'node:worker_threads';

import { freePort, root } from './support';
import { portalNodeFlags } from '../scripts/portalFlags.mjs';

const CUSTOMERS = 100_000;
const LIST_CONNECTIONS = 50;
const SECONDS = 10;
/**
 * Seconds one request may wait for its answer in the autocannon runs; send() has its own limit of
 * 60 s.
 */
const TIMEOUT_S = 10;
const OVERSIZED = 100;
// Just under the old voucher-sized limit of every route: 13.9 MB.
const OVERSIZED_BYTES = 13_900_000;

const VOUCHER_BODIES = 100;
const ABUSE_ROUNDS = 8;
const REAL_UPLOADS = 100;
const REAL_OVER = 20;
// 13.9 MB of Base64 (10,425,000 bytes) is inside the 10 MiB limit; 14.0 MB (10,500,000) is over.
const REAL_INSIDE_BYTES = 10_425_000;
const REAL_OVER_BYTES = 10_500_000;
const MIXED_SECONDS = 20;
const WRITERS = 10;
const READERS = 20;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
/**
 * Powers of ten for body sizes, which are set in round decimal bytes: 13,900,000 prints as "13.9
 * MB" here, while mb() would print "13 MB".
 */
const decimalMb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** Resident memory of a process from /proc: now and its peak since the last reset. */
function memory(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The status file has lines such as "VmRSS:   123456 kB"; a key that is not there counts as 0.
  // The figures are in units of 1024 bytes, hence the multiplication below.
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
    // On Linux, writing 5 here sets VmHWM back to the current RSS. Without it, each run would
    // report the highest peak of all the runs before it.
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // the sampled peak alone
  }
  // The caller must call this once, when its run is over: it stops the timer, which would
  // otherwise keep the bench process alive. VmHWM also catches a spike that falls between two
  // samples 20 ms apart.
  return () => {
    clearInterval(timer);
    return Math.max(sampled, memory(pid).peak);
  };
}

interface Run {
  name: string;
  result: autocannon.Result;
  /**
   * Left out for a run that shares its time with another: the two load the same process, so the
   * peak stands on one row only.
   */
  peak?: number;
}

function row({ name, result, peak }: Run): string {
  // autocannon counts timeouts among its errors, so the number in brackets is a part of this sum
  // and is not added again.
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
    // The caller's options come last and win over the defaults: the sign-in run, for one, shortens
    // the duration to 5 s.
    autocannon({ timeout: TIMEOUT_S, duration: SECONDS, ...options }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

interface Answer {
  /**
   * The HTTP status, or a word such as ECONNRESET when no whole answer came; tally() groups by
   * either.
   */
  status: number | string;
  /** The Spanish JSON refusal (or answer) was received whole. */
  json: boolean;
  ms: number;
}

/**
 * One request, its body sent from a buffer (with Content-Length, or chunked in 64 KB pieces);
 * resolves with its status and whether a JSON body came back.
 */
function send(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    /** Sent one after the other: a large shared piece is never copied. */
    body?: Buffer | Buffer[];
    chunked?: boolean;
    /** Drop the answer's body as it comes (the client list). */
    discard?: boolean;
  },
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const { chunked } = options;
    const pieces = options.body === undefined ? [] : [options.body].flat();
    const length = pieces.reduce((n, piece) => n + piece.length, 0);
    const headers: Record<string, string | number> = { ...options.headers };
    if (options.body && !chunked) headers['content-length'] = length;
    const request = http.request(url, { method: options.method ?? 'GET', headers, agent: false });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => options.discard || chunks.push(chunk));
      response.on('end', () => {
        if (options.discard) {
          resolve({
            status: response.statusCode ?? 0,
            json: false,
            ms: performance.now() - started,
          });
          return;
        }
        const text = Buffer.concat(chunks).toString('utf8');
        let json = false;
        try {
          const parsed = JSON.parse(text);
          json = typeof parsed.Message === 'string' || typeof parsed.message === 'string';
        } catch {
          // not JSON (or not all of it)
        }
        resolve({ status: response.statusCode ?? 0, json, ms: performance.now() - started });
      });
      response.on('error', () =>
        resolve({ status: 'reset', json: false, ms: performance.now() - started }),
      );
    });
    request.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ status: error.code ?? 'error', json: false, ms: performance.now() - started }),
    );
    request.setTimeout(60_000, () => request.destroy());
    if (!options.body) request.end();
    else {
      // In 64 KB pieces, each written once the socket has taken the one before.
      let index = 0;
      let at = 0;
      const next = () => {
        while (index < pieces.length) {
          const piece = pieces[index];
          const part = chunked ? piece.subarray(at, at + 65536) : piece;
          at += part.length;
          if (at >= piece.length) {
            index += 1;
            at = 0;
          }
          if (part.length > 0 && !request.write(part)) return void request.once('drain', next);
        }
        request.end();
      };
      next();
    }
  });
}

/** Milliseconds at percentile `p` (0-100) of `values`. */
function percentile(values: number[], p: number): number {
  // A copy, so the caller's order stays; the comparator is needed because sort() compares as text
  // by default.
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, with no interpolation. With 50 values, p99 is ceil(49.5) - 1 = index 49, the
  // slowest one; p50 is index 24. An empty list gives index -1 and so NaN, which fails any "<"
  // test in the targets.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const tally = (answers: Answer[]) => {
  const counts = new Map<string, number>();
  for (const { status } of answers)
    counts.set(String(status), (counts.get(String(status)) ?? 0) + 1);
  // For example "97 × 413, 3 × ECONNRESET", in the order in which each status first appeared.
  return [...counts].map(([status, n]) => `${n} × ${status}`).join(', ');
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The probe's own thread: the 100 uploads this process sends would otherwise delay its answers
// on this event loop, and the portal would be blamed for the wait.
const probeSource = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, headers, everyMs } = workerData;
let running = true;
parentPort.on('message', () => (running = false));
const once = () =>
  new Promise((resolve) => {
    const started = performance.now();
    const done = (status) => resolve({ status, json: false, ms: performance.now() - started });
    const request = http.request(url, { headers, agent: false }, (response) => {
      response.resume();
      response.on('end', () => done(response.statusCode));
      response.on('error', () => done('reset'));
    });
    request.on('error', (error) => done(error.code || 'error'));
    request.setTimeout(60000, () => request.destroy());
    request.end();
  });
(async () => {
  const answers = [];
  while (running) {
    const tick = new Promise((resolve) => setTimeout(resolve, everyMs));
    answers.push(await once());
    await tick;
  }
  parentPort.postMessage(answers);
})();
`;

/** A GET of `url` every `everyMs` from a thread of its own, until the returned stop is called. */
function probe(url: string, headers: Record<string, string>, everyMs: number) {
  const worker = new Worker(probeSource, { eval: true, workerData: { url, headers, everyMs } });
  const answers = new Promise<Answer[]>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return async () => {
    worker.postMessage('stop');
    const result = await answers;
    await worker.terminate();
    return result;
  };
}

/** A month list every 100 ms for `seconds`, with the latency of each. */
async function monthListEvery100ms(url: string, token: string, seconds: number) {
  const answers: Answer[] = [];
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    // The pause starts together with the request, so the pace is the longer of the two: an answer
    // in 30 ms is followed by the next request at 100 ms, one in 180 ms at 180 ms. There is never
    // more than one request under way, and a slow portal gets fewer of them.
    const tick = sleep(100);
    answers.push(
      await send(`${url}client/userclientPayment/1`, {
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
      }),
    );
    await tick;
  }
  return answers;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-load-'));
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const loadBefore = os.loadavg();
  const url = `http://127.0.0.1:${port}/`;
  const password = crypto.randomBytes(8).toString('hex');
  const portal = spawn(
    process.execPath,
    [...portalNodeFlags, '--import', 'tsx', 'portal/main.ts'],
    {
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
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // The portal's own time for each month list (its log line), while `served` is set: beside what
  // the probe waits, it tells a stall of the portal from one of the machine or the network.
  let served: number[] | null = null;
  readline.createInterface({ input: portal.stdout! }).on('line', (line) => {
    const match = /^GET \/client\/userclientPayment\/1 200 ([\d.]+) ms$/.exec(line);
    if (match && served) served.push(Number(match[1]));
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
    let meter: () => number;
    let started: number;

    // Real uploads first, while the process is as small as it will be (what they add is
    // measured): 100 sessions (one per upload, as from 100 phones), each for its own
    // customer's first unpaid month; one random picture each way, shared by every body.
    const picture = (size: number) => {
      const bytes = crypto.randomBytes(size);
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
      return Buffer.from(bytes.toString('base64'), 'latin1');
    };
    const inside = picture(REAL_INSIDE_BYTES);
    const over = picture(REAL_OVER_BYTES);
    const sessions: string[] = [];
    for (let i = 0; i < REAL_UPLOADS; i++) sessions.push(await signIn('admin'));
    const firstUnpaid = async (id: number) => {
      const res = await fetch(`${url}client/userclientPayment/${id}`, {
        headers: { authorization: `Bearer ${admin}` },
      });
      const months = ((await res.json()) as { client: { fecha: string; Id: string | null }[] })
        .client;
      return months.find((m) => m.Id === null)!.fecha;
    };
    const realRuns: {
      name: string;
      answers: Answer[];
      peak: number;
      ms: number;
      months: Answer[];
      served: number[];
    }[] = [];
    let customer = 31;
    for (const chunked of [false, true]) {
      const jobs: { id: number; month: string }[] = [];
      for (let i = 0; i < REAL_UPLOADS; i++, customer++) {
        jobs.push({ id: customer, month: await firstUnpaid(customer) });
      }
      await sleep(2000);
      meter = peakMeter(portal.pid!);
      started = Date.now();
      served = [];
      const beside = probe(
        `${url}client/userclientPayment/1`,
        { authorization: `Bearer ${cliente}`, 'accept-encoding': 'gzip' },
        50,
      );
      const answers = await Promise.all(
        jobs.map(({ id, month }, i) =>
          send(`${url}client`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json; charset=UTF-8',
              authorization: `Bearer ${sessions[i]}`,
            },
            body: [
              Buffer.from(
                `{"amountPayClient":"250","payClientT":"transferencia","mounth":"${month}",` +
                  `"id_cliente":"${id}","voucherClient":"`,
              ),
              i < REAL_UPLOADS - REAL_OVER ? inside : over,
              Buffer.from('"}'),
            ],
            chunked,
          }),
        ),
      );
      realRuns.push({
        name: chunked ? 'chunked, no Content-Length' : 'with Content-Length',
        answers,
        peak: meter(),
        ms: Date.now() - started,
        months: await beside(),
        served,
      });
      served = null;
    }
    // The month list alone, at the same pace and from the same kind of thread, in the same run.
    const floorProbe = probe(
      `${url}client/userclientPayment/1`,
      { authorization: `Bearer ${cliente}`, 'accept-encoding': 'gzip' },
      50,
    );
    await sleep(5000);
    const uploadFloor = await floorProbe();

    // Voucher bodies of 14 to 15 MB from a signed-in subscriber: just over the largest voucher
    // (10 MB, 13,981,016 Base64 characters) to well over the body limit.
    const voucherBody = (size: number) => {
      const text = Buffer.alloc(size, 'A');
      const start =
        '{"amountPayClient":"350","payClientT":"transferencia","mounth":"2026-01-01","id_cliente":"1","voucherClient":"';
      text.write(start);
      text.write('"}', size - 2);
      return text;
    };
    // Then abuse, before the runs that fill the process's caches.
    const body = Buffer.alloc(OVERSIZED_BYTES, 'x');
    body.write('{"login":"admin","pw":"');
    meter = peakMeter(portal.pid!);
    started = Date.now();
    const oversizedRound = () =>
      Promise.all(
        Array.from({ length: OVERSIZED }, () =>
          send(`${url}auth/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body,
          }),
        ),
      );
    const signIns = await oversizedRound();
    const oversizedMs = Date.now() - started;
    const oversizedPeak = meter();
    const heard = signIns.filter((a) => a.status === 413 && a.json).length;
    // Seven rounds more, then 15 s idle: what anonymous abuse leaves behind.
    const abuseStart = memory(portal.pid!).rss;
    meter = peakMeter(portal.pid!);
    const abuse: Answer[] = [...signIns];
    for (let round = 1; round < ABUSE_ROUNDS; round++) abuse.push(...(await oversizedRound()));
    const abusePeak = meter();
    await sleep(15_000);
    const abuseAfter = memory(portal.pid!).rss;

    const voucherRuns: { name: string; answers: Answer[]; peak: number; ms: number }[] = [];
    for (const chunked of [false, true]) {
      const bodies = Array.from({ length: VOUCHER_BODIES }, (_, i) =>
        voucherBody(14_000_000 + Math.round((i / VOUCHER_BODIES) * 1_000_000)),
      );
      await sleep(2000);
      meter = peakMeter(portal.pid!);
      started = Date.now();
      const answers = await Promise.all(
        bodies.map((b) =>
          send(`${url}client`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json; charset=UTF-8',
              authorization: `Bearer ${cliente}`,
            },
            body: b,
            chunked,
          }),
        ),
      );
      voucherRuns.push({
        name: chunked ? 'chunked, no Content-Length' : 'with Content-Length',
        answers,
        peak: meter(),
        ms: Date.now() - started,
      });
    }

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

    meter = peakMeter(portal.pid!);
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

    // Mixed writes and reads: the floor first (the month list alone at the same pace).
    const floor = await monthListEvery100ms(url, cliente, 5);
    const names = ['Ana', 'Luis', 'Sofía', 'Raúl', 'Inés'];
    const update = (id: number, n: number) =>
      Buffer.from(
        JSON.stringify({
          customer_name: `${names[n % names.length]} Prueba ${id}`,
          customer_number: '5512345678',
          customer_address: 'Calle Hidalgo 1',
          status: 1,
          birthday: '1990-01-01',
          id_package: '1',
          monthly_amount: String(250 + (n % 3) * 100),
          cutting_day: '10',
          payday: '5',
          id_account: '1',
          id_zone: '1',
        }),
      );
    const adminHeaders = {
      'content-type': 'application/json; charset=UTF-8',
      authorization: `Bearer ${admin}`,
    };
    const until = Date.now() + MIXED_SECONDS * 1000;
    const writes: Answer[] = [];
    const reads: Answer[] = [];
    const writer = async (w: number) => {
      for (let n = 0; Date.now() < until; n++) {
        const tick = sleep(200);
        const id = 1 + ((w * 7919 + n * 104729) % CUSTOMERS);
        writes.push(
          await send(`${url}client/${id}`, {
            method: 'POST',
            headers: adminHeaders,
            body: update(id, n),
          }),
        );
        await tick;
      }
    };
    const reader = async () => {
      while (Date.now() < until) {
        reads.push(
          await send(`${url}client/`, {
            headers: { authorization: `Bearer ${admin}`, 'accept-encoding': 'gzip' },
            discard: true,
          }),
        );
      }
    };
    meter = peakMeter(portal.pid!);
    const [months] = await Promise.all([
      monthListEvery100ms(url, cliente, MIXED_SECONDS),
      ...Array.from({ length: WRITERS }, (_, w) => writer(w)),
      ...Array.from({ length: READERS }, reader),
    ]);
    const mixedPeak = meter();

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
        `${tally(signIns)} in ${oversizedMs} ms; ${heard} heard the JSON refusal; ` +
        `peak RSS ${mb(oversizedPeak)}`,
    );
    console.log(
      `  ${ABUSE_ROUNDS} rounds of ${OVERSIZED} such bodies: ${tally(abuse)}; RSS ${mb(abuseStart)} ` +
        `before, peak ${mb(abusePeak)}, ${mb(abuseAfter)} 15 s after`,
    );
    for (const run of voucherRuns) {
      const spanish = run.answers.filter((a) => a.json).length;
      console.log(
        `  ${VOUCHER_BODIES} parallel voucher bodies of 14-15 MB, ${run.name}: ` +
          `${tally(run.answers)} in ${run.ms} ms; ${spanish} with the JSON answer; ` +
          `peak RSS ${mb(run.peak)}`,
      );
    }
    const ok = (answers: Answer[]) => answers.filter((a) => a.status === 200).map((a) => a.ms);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const p99 = (answers: Answer[]) => percentile(ok(answers), 99);
    for (const run of realRuns) {
      console.log(
        `  ${REAL_UPLOADS} parallel real uploads from ${REAL_UPLOADS} sessions ` +
          `(${REAL_UPLOADS - REAL_OVER} of 13.9 MB, ${REAL_OVER} of 14.0 MB), ${run.name}: ` +
          `${tally(run.answers)} in ${run.ms} ms; peak RSS ${mb(run.peak)}`,
      );
      console.log(
        `    month list every 50 ms beside them: p50 ${ms(percentile(ok(run.months), 50))}, ` +
          `p99 ${ms(p99(run.months))} (${tally(run.months)}); ` +
          `the portal's own time for them: p99 ${ms(percentile(run.served, 99))}, ` +
          `longest ${ms(Math.max(...run.served))}`,
      );
    }
    console.log(
      `  month list every 50 ms alone (floor): p50 ${ms(percentile(ok(uploadFloor), 50))}, ` +
        `p99 ${ms(p99(uploadFloor))} (${uploadFloor.length} requests)`,
    );
    console.log(
      `  month list every 100 ms alone (floor): p50 ${ms(percentile(ok(floor), 50))}, ` +
        `p99 ${ms(percentile(ok(floor), 99))} (${floor.length} requests)`,
    );
    console.log(
      `  ${MIXED_SECONDS} s mixed: ${writes.length} updates (${tally(writes)}), ` +
        `p99 ${ms(percentile(ok(writes), 99))}; ${reads.length} client lists (${tally(reads)}), ` +
        `p50 ${ms(percentile(ok(reads), 50))}, p99 ${ms(percentile(ok(reads), 99))}; peak RSS ${mb(mixedPeak)}`,
    );
    console.log(
      `    month list beside them: p50 ${ms(percentile(ok(months), 50))}, ` +
        `p99 ${ms(percentile(ok(months), 99))} (${tally(months)})`,
    );
    const peaks = [
      ...runs.map((run) => run.peak ?? 0),
      ...voucherRuns.map((run) => run.peak),
      ...realRuns.map((run) => run.peak),
      oversizedPeak,
      abusePeak,
      mixedPeak,
      idle,
    ];
    console.log(`  peak RSS over the whole run: ${mb(Math.max(...peaks))}`);
    const load = (values: number[]) => values.map((v) => v.toFixed(1)).join(' / ');
    console.log(
      `  machine load average (1 / 5 / 15 min): ${load(loadBefore)} at the start, ` +
        `${load(os.loadavg())} at the end`,
    );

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
    console.log(
      `  oversized sign-ins that heard the 413 JSON: ${heard} of ${OVERSIZED} (target >= 99) ` +
        `${heard >= 99 ? 'met' : 'MISSED'}`,
    );
    for (const run of voucherRuns) {
      const spanish = run.answers.filter((a) => a.json).length;
      const met = run.peak < 300 * 1024 * 1024 && spanish === VOUCHER_BODIES;
      console.log(
        `  signed-in voucher bodies ${run.name}: peak RSS ${mb(run.peak)} (target < 300 MB), ` +
          `${spanish} of ${VOUCHER_BODIES} with the JSON answer (target all) ${met ? 'met' : 'MISSED'}`,
      );
    }
    console.log(
      `  RSS 15 s after ${ABUSE_ROUNDS} rounds of anonymous bodies: ${mb(abuseAfter)} (target < 300 MB) ` +
        `${abuseAfter < 300 * 1024 * 1024 ? 'met' : 'MISSED'}`,
    );
    // Under 5 times the floor's p99, or under 25 ms where the floor is a few ms.
    const stallLimit = Math.max(5 * p99(uploadFloor), 25);
    for (const run of realRuns) {
      const stored = run.answers.filter((a) => a.status === 200).length;
      const refused = run.answers.filter((a) => a.status === 413 && a.json).length;
      const memoryMet = run.peak < 300 * 1024 * 1024;
      const answersMet = stored === REAL_UPLOADS - REAL_OVER && refused === REAL_OVER;
      console.log(
        `  real uploads ${run.name}: peak RSS ${mb(run.peak)} (target < 300 MB), ` +
          `${stored} stored and ${refused} refused with the JSON 413 ` +
          `(target ${REAL_UPLOADS - REAL_OVER} and ${REAL_OVER}) ` +
          `${memoryMet && answersMet ? 'met' : 'MISSED'}`,
      );
      const besideP99 = p99(run.months);
      const allOk = ok(run.months).length === run.months.length;
      console.log(
        `  month list p99 during real uploads ${run.name}: ${ms(besideP99)} ` +
          `(target < ${ms(stallLimit)}: 5 × the floor's ${ms(p99(uploadFloor))}, at least 25 ms) ` +
          `${besideP99 < stallLimit && allOk ? 'met' : 'MISSED'}`,
      );
    }
    const mixedP99 = percentile(ok(months), 99);
    const mixedMet = mixedP99 < 250 && ok(months).length === months.length;
    console.log(
      `  month list p99 during mixed writes and reads: ${ms(mixedP99)} (target < 250 ms) ` +
        `${mixedMet ? 'met' : 'MISSED'}`,
    );
  } finally {
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
