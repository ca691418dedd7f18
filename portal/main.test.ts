import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { checkCredentials } from './auth';
import { openDatabase } from './db';
import { applyDemoPassword, seed } from './seed';

const root = path.resolve(__dirname, '..');
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-main-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Started {
  child: ChildProcess;
  /** Resolves with the exit code, or with null once the portal says it listens. */
  settled: Promise<number | null>;
  output: () => string;
}

function startPortal(env: Record<string, string>): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', 'portal/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORTAL_HOST: '127.0.0.1',
      PORTAL_PORT: '0',
      PORTAL_DB: path.join(dir, 'portal.sqlite'),
      PORTAL_WEB_DIR: path.join(dir, 'web'),
      PORTAL_DEMO_PASSWORD: 'nueva',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const settled = new Promise<number | null>((resolve) => {
    const hear = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Portal de desarrollo en')) resolve(null);
    };
    child.stdout!.on('data', hear);
    child.stderr!.on('data', hear);
    child.on('exit', (code) => resolve(code));
  });
  return { child, settled, output: () => output };
}

async function stopAll(started: Started[]): Promise<void> {
  await Promise.all(
    started.map(({ child }) =>
      child.exitCode === null && child.signalCode === null
        ? new Promise((resolve) => {
            child.once('exit', resolve);
            child.kill('SIGTERM');
          })
        : null,
    ),
  );
}

describe('starting the portal', () => {
  it('on a busy port says so in one line and leaves the accounts alone', async () => {
    const db = openDatabase(path.join(dir, 'portal.sqlite'));
    seed(db, { now: new Date(), voucherDir: path.join(dir, 'vouchers') });
    await applyDemoPassword(db, 'la-de-antes');
    db.close();
    const busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as net.AddressInfo;
    try {
      const portal = startPortal({ PORTAL_PORT: String(port) });
      expect(await portal.settled).toBe(1);
      expect(portal.output().trim()).toBe(
        `El puerto ${port} ya está en uso (127.0.0.1:${port}); elija otro con PORTAL_PORT.`,
      );
    } finally {
      busy.close();
    }
    const after = openDatabase(path.join(dir, 'portal.sqlite'));
    expect(await checkCredentials(after, 'admin', 'la-de-antes')).not.toBeNull();
    after.close();
  }, 60_000);

  it('seeds a new database once when two portals start on it at the same moment', async () => {
    const portals = [startPortal({}), startPortal({})];
    try {
      const codes = await Promise.all(portals.map((p) => p.settled));
      expect({ codes, output: portals.map((p) => p.output()) }).toMatchObject({
        codes: [null, null],
      });
    } finally {
      await stopAll(portals);
    }
    const db = openDatabase(path.join(dir, 'portal.sqlite'));
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(3);
    expect(db.prepare('SELECT COUNT(*) FROM customers').pluck().get()).toBe(30);
    db.close();
  }, 60_000);
});
