// Latency of the development portal over real HTTP with 100,000 customers: npm run bench:portal
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { median } from './support';
import { hashPassword } from '../portal/auth';
import { openDatabase } from '../portal/db';
import { seed } from '../portal/seed';
import { buildServer } from '../portal/server';

const CUSTOMERS = 100_000;
const RUNS = 9;

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Runs are strictly sequential: each task is awaited before the next clock starts, so samples
 * never overlap. A rejected task rejects the whole call, and the times gathered so far are lost.
 */
async function timed(runs: number, task: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return times;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-'));
  const db = openDatabase(path.join(dir, 'portal.sqlite'));
  const password = crypto.randomBytes(8).toString('hex');
  const app = await buildServer({
    db,
    voucherDir: path.join(dir, 'vouchers'),
    webDir: path.join(dir, 'web'),
    // A no-op logger keeps log lines out of the printed report.
    log: () => {},
  });
  try {
    // The hash is ready before the seed clock starts, so the seed figure leaves out the cost of
    // hashing.
    const hashed = await hashPassword(password);
    const seedStart = performance.now();
    seed(db, {
      now: new Date(),
      voucherDir: path.join(dir, 'vouchers'),
      extraClients: CUSTOMERS,
      password: hashed,
    });
    const seedTime = performance.now() - seedStart;
    // Port 0 lets the system pick a free port; every request below is built on the address that
    // comes back.
    const base = await app.listen({ host: '127.0.0.1', port: 0 });

    const signIn = async () => {
      const res = await fetch(`${base}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ login: 'admin', pw: password }),
      });
      if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
      return (await res.json()) as { access_token: string };
    };
    const { access_token: token } = await signIn();

    // Each list call overwrites both values, so the report shows the last answer: the number of
    // clients actually received, not CUSTOMERS.
    let bodyBytes = 0;
    let clients = 0;
    const list = async () => {
      const res = await fetch(`${base}/client/`, { headers: { Authorization: `Bearer ${token}` } });
      // The body is read whole and parsed inside the timed task, so a list sample covers transfer
      // and JSON.parse as well as the server's work. fetch undoes any content encoding, so the
      // length is that of the decoded body.
      const body = Buffer.from(await res.arrayBuffer());
      if (res.status !== 200) throw new Error(`client list answered ${res.status}`);
      bodyBytes = body.length;
      clients = (JSON.parse(body.toString('utf8')) as { clients: unknown[] }).clients.length;
    };
    await list(); // warm-up

    // The wrapper drops the token, since timed takes a task that resolves to nothing.
    const signInTimes = await timed(RUNS, async () => {
      await signIn();
    });
    const listTimes = await timed(RUNS, list);

    console.log(`Portal benchmark (${RUNS} runs each, median over real HTTP)`);
    console.log(`  seed of ${clients.toLocaleString('en-US')} customers: ${ms(seedTime)}`);
    console.log(`  sign-in:     ${ms(median(signInTimes))} (min ${ms(Math.min(...signInTimes))})`);
    console.log(`  client list: ${ms(median(listTimes))} (min ${ms(Math.min(...listTimes))})`);
    console.log(
      `  client list body: ${(bodyBytes / 1024 / 1024).toFixed(2)} MB (${bodyBytes} bytes)`,
    );
  } finally {
    // Runs after a failure too. The server closes before the database its routes use, and the
    // folder goes last, once the database file in it is closed.
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
