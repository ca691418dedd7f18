/*
 * Starts the portal as child processes on a temporary folder and judges each start by its printed
 * lines, its exit code and what it leaves in the database. startPortal gathers the output and
 * settles on either the password line or the exit; the address that a running portal chose is then
 * read from that output. Tests stop their children before the folder is deleted, as the database
 * and vouchers live in it. Besides plain start-up faults, the cases cover several portals on one
 * database and a second start on a port in use.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { checkCredentials, hashPassword } from './auth';
import { openDatabase } from './db';
import { seed } from './seed';
import { fakeImage } from '../src/testing/portals';

/**
 * Working directory of the children, against which both portal/main.ts and the tsx loader are
 * resolved.
 */
const root = path.resolve(__dirname, '..');
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-main-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A portal process under test. Whoever starts one hands it to stopAll, or it would outlive the
 * test.
 */
interface Started {
  child: ChildProcess;
  /** Resolves with the exit code, or with null once the portal has printed its start lines. */
  settled: Promise<number | null>;
  /**
   * A function, because the text keeps growing after settled has resolved.
   */
  output: () => string;
}

/**
 * The given variables are spread last and so override the defaults. Port 0 lets the system pick a
 * free port, so several portals can run side by side. A test that wants no demo password has to
 * pass an empty one, since the default here is nueva.
 */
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
  // The whole output so far is searched, not the new chunk, because a line can arrive in pieces;
  // the pattern asks for the line break so that the line is complete. The first resolve counts, so
  // stopping the portal later does not change the result.
  const settled = new Promise<number | null>((resolve) => {
    const hear = (chunk: Buffer) => {
      output += chunk.toString();
      if (/^Contraseña.*\n/m.test(output)) resolve(null);
    };
    child.stdout!.on('data', hear);
    child.stderr!.on('data', hear);
    child.on('exit', (code) => resolve(code));
  });
  return { child, settled, output: () => output };
}

const addressOf = (output: string) =>
  /Portal de desarrollo en (http:\/\/[^/\s]+)\//.exec(output)![1];

async function stopAll(started: Started[]): Promise<void> {
  // A child that has ended has either an exit code or a signal. It will not emit exit again, so
  // waiting for one would hang; it is skipped.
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
    // Accounts are created beforehand with another password than the nueva that startPortal passes
    // on, so a start that touched them would show.
    const db = openDatabase(path.join(dir, 'portal.sqlite'));
    seed(db, {
      now: new Date(),
      voucherDir: path.join(dir, 'vouchers'),
      password: await hashPassword('la-de-antes'),
    });
    db.close();
    // Any listener will do to occupy the port; it need not be a portal.
    const busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as net.AddressInfo;
    try {
      const portal = startPortal({ PORTAL_PORT: String(port) });
      expect(await portal.settled).toBe(1);
      expect(portal.output().trim()).toBe(
        `El puerto ${port} ya está en uso (127.0.0.1:${port}); elige otro con PORTAL_PORT.`,
      );
    } finally {
      busy.close();
    }
    const after = openDatabase(path.join(dir, 'portal.sqlite'));
    // The old password still matches, so the failed start gave up before it changed the accounts.
    expect(await checkCredentials(after, 'admin', 'la-de-antes')).not.toBeNull();
    after.close();
  }, 60_000);

  it('warns in one Spanish line when the voucher folder has room for few vouchers, and starts', async () => {
    // 2^52 bytes is 4 PiB for a single voucher, so room for three would take 12 PiB, more than a
    // test machine's disk has free.
    const portal = startPortal({ PORTAL_VOUCHER_MAX_BYTES: String(2 ** 52) });
    try {
      expect(await portal.settled).toBeNull();
      expect(portal.output()).toMatch(
        new RegExp(
          `^Aviso: la carpeta de comprobantes ${path.join(dir, 'vouchers')} tiene [\\d,.]+ MB libres, ` +
            'sitio para menos de 3 comprobantes; libera espacio o elige otra carpeta con PORTAL_VOUCHER_DIR\\.$',
          'm',
        ),
      );
    } finally {
      await stopAll([portal]);
    }
  }, 60_000);

  it('seeds a new database once when two portals start on it at the same moment', async () => {
    // Both get port 0, so they compete for the new database file and not for a port.
    const portals = [startPortal({}), startPortal({})];
    try {
      const codes = await Promise.all(portals.map((p) => p.settled));
      // The output shows in the diff when a start fails.
      expect({ codes, output: portals.map((p) => p.output()) }).toEqual({
        codes: [null, null],
        output: [expect.any(String), expect.any(String)],
      });
    } finally {
      await stopAll(portals);
    }
    const db = openDatabase(path.join(dir, 'portal.sqlite'));
    // Exactly one seeding: 3 users and 30 customers. A second one that got through would raise the
    // counts.
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(3);
    expect(db.prepare('SELECT COUNT(*) FROM customers').pluck().get()).toBe(30);
    db.close();
  }, 60_000);
});

describe('a second portal on the same database', () => {
  // A refused sign-in has no access_token in its answer, so token is then undefined.
  const signIn = async (base: string, pw: string) => {
    const res = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'cliente', pw }),
    });
    return {
      status: res.status,
      token: ((await res.json()) as { access_token?: string }).access_token,
    };
  };
  const passwordLine = (output: string) => /^Contraseña.*$/m.exec(output)?.[0];

  it('keeps the password printed by the first and its sessions', async () => {
    // With an empty password the portal generates one, and the test can learn it only from the
    // printed line.
    const first = startPortal({ PORTAL_DEMO_PASSWORD: '' });
    const later: Started[] = [];
    try {
      expect(await first.settled).toBeNull();
      const file = path.join(dir, 'portal.sqlite.demo-password');
      const password = /guardada en .*: (\S+)$/m.exec(first.output())![1];
      expect(passwordLine(first.output())).toBe(
        `Contraseña (generada al crear la base de datos, guardada en ${file}): ${password}`,
      );
      expect(fs.readFileSync(file, 'utf8')).toBe(`${password}\n`);
      // The mask drops the file type bits and leaves the permissions: the owner may read and
      // write, nobody else anything.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      const base = addressOf(first.output());
      const { token } = await signIn(base, password);

      // Started while the first is still running: one without a password of its own, one with a
      // different password that must not win.
      later.push(
        startPortal({ PORTAL_DEMO_PASSWORD: '' }),
        startPortal({ PORTAL_DEMO_PASSWORD: 'otra' }),
      );
      expect(await Promise.all(later.map((p) => p.settled))).toEqual([null, null]);
      expect(passwordLine(later[0].output())).toBe(`Contraseña (guardada en ${file}): ${password}`);
      expect(later[1].output()).toContain(
        'PORTAL_DEMO_PASSWORD no es la contraseña guardada en esta base de datos; se conserva la guardada.\n',
      );
      expect(passwordLine(later[1].output())).toBe(`Contraseña (guardada en ${file}): ${password}`);

      // The token was issued before the other two started, so a password set again on their start
      // would have ended it.
      const session = await fetch(`${base}/client/userclient/2`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(session.status).toBe(200);
      // Each portal listens on its own port but checks against the same database, so the one
      // password works on all three.
      for (const portal of [first, ...later]) {
        expect((await signIn(addressOf(portal.output()), password)).status).toBe(200);
      }
      expect((await signIn(addressOf(later[1].output()), 'otra')).status).toBe(401);
    } finally {
      await stopAll([first, ...later]);
    }
  }, 60_000);
});

describe('a portal started with another voucher folder than the first on its database', () => {
  it('says in one Spanish line where the vouchers are', async () => {
    // Without PORTAL_VOUCHER_DIR the vouchers go to the folder vouchers beside the database, which
    // the warning has to name. This portal is stopped first, so the warning rests on what the
    // database remembers.
    const first = startPortal({});
    expect(await first.settled).toBeNull();
    await stopAll([first]);
    const other = path.join(dir, 'otros');
    const second = startPortal({ PORTAL_VOUCHER_DIR: other });
    try {
      expect(await second.settled).toBeNull();
      expect(second.output()).toContain(
        `Aviso: los comprobantes de esta base de datos están en ${path.join(dir, 'vouchers')}; ` +
          `en ${other} no se encontrarán (elige la misma carpeta con PORTAL_VOUCHER_DIR).\n`,
      );
      // The control: the start that settled the folder has nothing to warn about.
      expect(first.output()).not.toContain('Aviso');
    } finally {
      await stopAll([second]);
    }
  }, 60_000);
});

describe('a second start on the port of a running portal', () => {
  it('changes nothing: every acknowledged voucher reads back, every other one left no row', async () => {
    const running = startPortal({ PORTAL_SEED_CLIENTS: '60' });
    const second: Started[] = [];
    try {
      expect(await running.settled).toBeNull();
      const base = addressOf(running.output());
      const call = async (url: string, init: RequestInit = {}) => fetch(`${base}/${url}`, init);
      // Four uploaders, each with a session of its own, as four phones would be.
      const sessions: string[] = [];
      // One token can hold only one slot for large bodies, and a newer upload takes it over.
      // Uploaders sharing a token would cut each other off.
      for (let i = 0; i < 4; i++) {
        const signIn = await call('auth/login', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ login: 'admin', pw: 'nueva' }),
        });
        sessions.push(((await signIn.json()) as { access_token: string }).access_token);
      }
      const headersOf = (token: string) => ({
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      });
      const headers = headersOf(sessions[0]);
      // Reads the months of one customer; Id is null for a month without a payment.
      const months = async (id: number) =>
        (
          (await (await call(`client/userclientPayment/${id}`, { headers })).json()) as {
            client: { fecha: string; Id: string | null; route_img: string | null }[];
          }
        ).client;

      const todo: [number, string][] = [];
      // The 60 customers asked for follow the 30 demo ones, hence 31 to 90. Each unpaid month
      // becomes one upload.
      for (let id = 31; id <= 90; id++) {
        for (const m of await months(id)) if (m.Id === null) todo.push([id, m.fecha]);
      }
      // 3 MB is about 4 MB as base64, large enough to have uploads under way while the second
      // portals start.
      const voucher = fakeImage('jpg', 3 * 1024 * 1024);
      const body = (id: number, month: string) =>
        JSON.stringify({
          amountPayClient: '250',
          payClientT: 'transferencia',
          mounth: month,
          id_cliente: String(id),
          voucherClient: voucher.toString('base64'),
        });
      const answers: { id: number; month: string; status: number }[] = [];
      // Cleared once the last start has failed. Each uploader then finishes the request it is on
      // and stops.
      let uploading = true;
      const uploader = async (session: string) => {
        while (uploading && todo.length > 0) {
          // No await lies between the length check and the shift, so two uploaders cannot take the
          // same month.
          const [id, month] = todo.shift()!;
          const res = await call('client', {
            method: 'POST',
            headers: headersOf(session),
            body: body(id, month),
          });
          // Reads the answer to its end, which lets fetch use the connection again.
          await res.arrayBuffer();
          answers.push({ id, month, status: res.status });
        }
      };
      // Not awaited yet: the uploads have to run during the starts below.
      const uploads = Promise.all(sessions.map(uploader));
      const port = new URL(base).port;
      // One start at a time, each on the port in use. Every one has to exit with 1 while the
      // uploads continue.
      for (let i = 0; i < 3; i++) {
        const again = startPortal({ PORTAL_PORT: port, PORTAL_SEED_CLIENTS: '60' });
        second.push(again);
        expect(await again.settled).toBe(1);
        expect(again.output()).toContain(`El puerto ${port} ya está en uso`);
      }
      uploading = false;
      await uploads;

      // With only a handful of uploads the checks below would say little.
      expect(answers.length).toBeGreaterThan(10);
      for (const { id, month, status } of answers) {
        const entry = (await months(id)).find((m) => m.fecha === month)!;
        // A refused upload must not have marked the month as paid.
        if (status !== 200) {
          expect({ id, month, status, Id: entry.Id }).toMatchObject({ Id: null });
          continue;
        }
        const image = await call(entry.route_img!);
        expect({ id, month, status: image.status }).toEqual({ id, month, status: 200 });
        // Compares every byte, so a voucher file cut short or overwritten would show even though
        // it is served with 200.
        expect(Buffer.from(await image.arrayBuffer()).equals(voucher)).toBe(true);
      }
      // Comes last, so that a broken row or image is reported for its own upload first.
      expect(answers.every((a) => a.status === 200)).toBe(true);
    } finally {
      await stopAll([running, ...second]);
    }
  }, 120_000);
});

describe('a start-up fault', () => {
  // A function, since dir is set before each test, after the table has been built. For the same
  // reason the expected lines take the folder as a parameter.
  const file = () => path.join(dir, 'un-archivo');
  // Each row has a step that prepares the fault and returns the variables to start with, and the
  // line to expect. The rows on unwritable folders use /sys/kernel, where Linux lets not even root
  // create files, so they hold for any user.
  it.each([
    [
      'a database file that is not SQLite',
      () => {
        fs.writeFileSync(path.join(dir, 'portal.sqlite'), 'hola, no soy una base de datos');
        return {};
      },
      (d: string) =>
        `No se puede abrir la base de datos ${d}/portal.sqlite: no es una base de datos SQLite; elige otra con PORTAL_DB.`,
    ],
    [
      'a database whose pages are damaged',
      () => {
        const file = path.join(dir, 'portal.sqlite');
        const db = openDatabase(file);
        // Seeding makes the file longer than the two pages that are kept.
        seed(db, {
          now: new Date(),
          voucherDir: path.join(dir, 'vouchers'),
          password: { hash: '', salt: '' },
        });
        db.close();
        // Every page after the first two (the schema and the first table) overwritten.
        const size = fs.statSync(file).size;
        const fd = fs.openSync(file, 'r+');
        // The first 8192 bytes stay intact, two pages of 4096. They include the SQLite header, so
        // the file is still recognised as a database and the fault reported is damage, not a wrong
        // file type.
        fs.writeSync(fd, Buffer.alloc(size - 8192, 0x5a), 0, size - 8192, 8192);
        fs.closeSync(fd);
        return {};
      },
      (d: string) =>
        `No se puede abrir la base de datos ${d}/portal.sqlite: el archivo está dañado; elige otra con PORTAL_DB.`,
    ],
    [
      'a database that is a folder',
      () => {
        fs.mkdirSync(path.join(dir, 'portal.sqlite'));
        return {};
      },
      (d: string) =>
        `No se puede abrir la base de datos ${d}/portal.sqlite: no se puede abrir el archivo; elige otra con PORTAL_DB.`,
    ],
    [
      'a database folder that is a file',
      () => {
        // The database path leads through a plain file, so its parent exists but is no folder.
        fs.writeFileSync(file(), '');
        return { PORTAL_DB: path.join(file(), 'portal.sqlite') };
      },
      (d: string) =>
        `La carpeta de la base de datos ${d}/un-archivo es un archivo, no una carpeta; elige otra carpeta con PORTAL_DB.`,
    ],
    [
      'a database folder that cannot be written',
      () => ({ PORTAL_DB: '/sys/kernel/portal.sqlite' }),
      () =>
        'No se puede escribir en la carpeta de la base de datos /sys/kernel (sin permiso); elige otra carpeta con PORTAL_DB.',
    ],
    [
      'a voucher path that is a file',
      () => {
        fs.writeFileSync(file(), '');
        return { PORTAL_VOUCHER_DIR: file() };
      },
      (d: string) =>
        `La carpeta de comprobantes ${d}/un-archivo es un archivo, no una carpeta; elige otra carpeta con PORTAL_VOUCHER_DIR.`,
    ],
    [
      'a voucher folder under a file',
      () => {
        // Unlike the row before, the folder does not exist yet, and creating it fails because its
        // parent is a file.
        fs.writeFileSync(file(), '');
        return { PORTAL_VOUCHER_DIR: path.join(file(), 'vouchers') };
      },
      (d: string) =>
        `No se puede crear la carpeta de comprobantes ${d}/un-archivo/vouchers (una parte de la ruta es un archivo); elige otra carpeta con PORTAL_VOUCHER_DIR.`,
    ],
    [
      'a database folder behind a broken link',
      () => {
        // The link exists but its target does not, so creating the folder at that path fails.
        fs.symlinkSync(path.join(dir, 'nada'), path.join(dir, 'enlace'));
        return { PORTAL_DB: path.join(dir, 'enlace', 'portal.sqlite') };
      },
      (d: string) =>
        `No se puede crear la carpeta de la base de datos ${d}/enlace (una parte de la ruta no existe); elige otra carpeta con PORTAL_DB.`,
    ],
    [
      'a voucher folder behind a broken link',
      () => {
        fs.symlinkSync(path.join(dir, 'nada'), path.join(dir, 'enlace'));
        return { PORTAL_VOUCHER_DIR: path.join(dir, 'enlace', 'vouchers') };
      },
      (d: string) =>
        `No se puede crear la carpeta de comprobantes ${d}/enlace/vouchers (una parte de la ruta no existe); elige otra carpeta con PORTAL_VOUCHER_DIR.`,
    ],
    [
      'a voucher folder that cannot be written',
      () => ({ PORTAL_VOUCHER_DIR: '/sys/kernel' }),
      () =>
        'No se puede escribir en la carpeta de comprobantes /sys/kernel (sin permiso); elige otra carpeta con PORTAL_VOUCHER_DIR.',
    ],
  ])(
    'is one Spanish line and exit status 1: %s',
    async (_case, prepare, line) => {
      // prepare runs before the child starts, as the fault has to be on disk by then.
      const portal = startPortal(prepare());
      expect(await portal.settled).toBe(1);
      // Compares the whole of stdout and stderr, so a stack trace or a second line on either would
      // fail the case.
      expect(portal.output()).toBe(`${line(dir)}\n`);
    },
    30_000,
  );
});
