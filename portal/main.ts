import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { checkCredentials, hashPassword } from './auth';
import type { BodySource } from './bodySource';
import { type Db, isEmpty, openDatabase } from './db';
import { demoAccounts, seed } from './seed';
import { buildServer } from './server';
import { checkNodeVersion, readSettings, type Settings, SettingsError } from './settings';
import { recoverVoucherFiles, settleAfterMs } from './voucherStore';

/** A refusal to start, told in one line. */
class StartError extends Error {}

function why(error: unknown): string {
  switch ((error as NodeJS.ErrnoException).code) {
    case 'EACCES':
    case 'EPERM':
      return 'sin permiso';
    case 'EROFS':
      return 'el sistema de archivos es de solo lectura';
    case 'ENOTDIR':
      return 'una parte de la ruta es un archivo';
    case 'ENOSPC':
      return 'el disco está lleno';
    case 'ENOENT':
      return 'una parte de la ruta no existe';
    case 'ELOOP':
      return 'la ruta da vueltas entre enlaces';
    case 'ENAMETOOLONG':
      return 'la ruta es demasiado larga';
  }
  const code = (error as NodeJS.ErrnoException).code;
  return code ? `error del sistema ${code}` : (error as Error).message;
}

/** Creates `dir` when needed and makes sure that files can be written in it. */
function writableFolder(dir: string, what: string, setting: string): void {
  const refuse = (text: string) => new StartError(`${text}; elige otra carpeta con ${setting}.`);
  try {
    fs.mkdirSync(dir, { recursive: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      throw refuse(`La carpeta ${what} ${dir} es un archivo, no una carpeta`);
    }
    throw refuse(`No se puede crear la carpeta ${what} ${dir} (${why(error)})`);
  }
  const probe = path.join(dir, `.prueba-de-escritura-${process.pid}`);
  try {
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (error) {
    throw refuse(`No se puede escribir en la carpeta ${what} ${dir} (${why(error)})`);
  }
}

function openOrRefuse(file: string): Db {
  try {
    return openDatabase(file);
  } catch (error) {
    const code = (error as { code?: string }).code;
    const reason =
      code === 'SQLITE_NOTADB'
        ? 'no es una base de datos SQLite'
        : code === 'SQLITE_CORRUPT'
          ? 'el archivo está dañado'
          : code === 'SQLITE_CANTOPEN'
            ? 'no se puede abrir el archivo'
            : code === 'SQLITE_READONLY'
              ? 'el archivo es de solo lectura'
              : (error as Error).message;
    if (code === 'ERR_DLOPEN_FAILED') {
      throw new StartError(
        `El módulo better-sqlite3 no se puede cargar con Node ${process.versions.node}; ` +
          'vuelve a instalarlo con el Node del proyecto (npm rebuild better-sqlite3).',
      );
    }
    throw new StartError(
      `No se puede abrir la base de datos ${file}: ${reason}; elige otra con PORTAL_DB.`,
    );
  }
}

// Runs in a worker: a quick check of a large file must not hold up the start for long.
const quickCheckWorker = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
try {
  parentPort.postMessage(db.pragma('quick_check(1)', { simple: true }));
} catch (error) {
  parentPort.postMessage(error.code === 'SQLITE_CORRUPT' || error.code === 'SQLITE_NOTADB' ? 'corrupt' : 'ok');
} finally {
  db.close();
}`;

const quickCheckMs = 5000;

/**
 * Refuses a damaged database at start (SQLite reads nothing before the first request otherwise);
 * a check that takes longer than `quickCheckMs` is given up with a warning.
 */
async function refuseDamaged(file: string): Promise<void> {
  if (file === ':memory:') return;
  const worker = new Worker(quickCheckWorker, {
    eval: true,
    workerData: { file, module: require.resolve('better-sqlite3') },
  });
  let timer: NodeJS.Timeout | undefined;
  const verdict = await Promise.race([
    new Promise<string>((resolve) => {
      worker.once('message', (message) => resolve(String(message)));
      worker.once('error', () => resolve('ok'));
    }),
    new Promise<string>((resolve) => (timer = setTimeout(() => resolve('slow'), quickCheckMs))),
  ]);
  clearTimeout(timer);
  await worker.terminate();
  if (verdict === 'slow') {
    console.log(
      `Aviso: la comprobación de la base de datos ${file} tardó más de ${quickCheckMs / 1000} s; se omite.`,
    );
  } else if (verdict !== 'ok') {
    throw new StartError(
      `No se puede abrir la base de datos ${file}: el archivo está dañado; elige otra con PORTAL_DB.`,
    );
  }
}

/**
 * The voucher folder is kept in the database by the first portal on it: a portal started on the
 * same file with another folder would not find the vouchers the rows name, so it says so.
 */
function warnOtherVoucherDir(db: Db, settings: Settings, voucherDir: string): void {
  if (settings.dbPath === ':memory:') return;
  db.prepare("INSERT OR IGNORE INTO portal_facts (name, value) VALUES ('voucher_dir', ?)").run(
    voucherDir,
  );
  const kept = db.prepare("SELECT value FROM portal_facts WHERE name = 'voucher_dir'").pluck();
  const recorded = kept.get() as string;
  if (path.resolve(recorded) === path.resolve(voucherDir)) return;
  console.log(
    `Aviso: los comprobantes de esta base de datos están en ${recorded}; en ${voucherDir} ` +
      'no se encontrarán (elige la misma carpeta con PORTAL_VOUCHER_DIR).',
  );
}

/** A voucher folder on a disk with room for fewer than this many vouchers is worth a warning. */
const fewVouchers = 3;

function warnWhenNearlyFull(dir: string, voucherMaxBytes: number): void {
  let free: number;
  try {
    const stat = fs.statfsSync(dir);
    free = stat.bavail * stat.bsize;
  } catch {
    return;
  }
  if (free >= fewVouchers * voucherMaxBytes) return;
  const mb = (free / (1024 * 1024)).toLocaleString('es-MX', { maximumFractionDigits: 1 });
  console.log(
    `Aviso: la carpeta de comprobantes ${dir} tiene ${mb} MB libres, sitio para menos de ` +
      `${fewVouchers} comprobantes; libera espacio o elige otra carpeta con PORTAL_VOUCHER_DIR.`,
  );
}

/**
 * Takes the port for a moment before anything is opened or written: a second start by mistake
 * (the same command in a second terminal) then leaves the running portal's files alone.
 */
async function portIsFree(settings: Settings): Promise<void> {
  if (settings.port === 0) return;
  const probe = net.createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen({ host: settings.host, port: settings.port, exclusive: true }, resolve);
  }).catch((error: NodeJS.ErrnoException) => {
    throw listenError(error, settings);
  });
  await new Promise((resolve) => probe.close(resolve));
}

function listenError(error: NodeJS.ErrnoException, settings: Settings): Error {
  const where = `${settings.host}:${settings.port}`;
  switch (error.code) {
    case 'EADDRINUSE':
      return new StartError(
        `El puerto ${settings.port} ya está en uso (${where}); elige otro con PORTAL_PORT.`,
      );
    case 'EACCES':
      return new StartError(
        `No hay permiso para escuchar en ${where}; elige un puerto mayor que 1023 con PORTAL_PORT.`,
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return new StartError(
        `La dirección ${settings.host} no es de esta máquina; corríjala con PORTAL_HOST.`,
      );
  }
  return error;
}

/** Where a generated demo password is kept beside its database, readable by its owner alone. */
const passwordFileOf = (dbPath: string) => `${dbPath}.demo-password`;

/**
 * Seeds a new database, with the demo password: the given one or a new random one, kept beside
 * the database. The check and the seed are one write transaction, so that of two portals
 * started at once on a new file one seeds and the other waits and finds it seeded. A database
 * seeded before is never given another password: a second portal on it locks nobody out.
 */
async function seedWhenNew(db: Db, settings: Settings, voucherDir: string): Promise<string[]> {
  const started = Date.now();
  const password = settings.demoPassword ?? crypto.randomBytes(8).toString('hex');
  const hashed = await hashPassword(password);
  const onDisk = settings.dbPath !== ':memory:';
  const passwordFile = passwordFileOf(settings.dbPath);
  const seeded = db
    .transaction(() => {
      if (!isEmpty(db)) return false;
      seed(db, {
        now: new Date(),
        voucherDir,
        extraClients: settings.seedClients,
        password: hashed,
      });
      if (onDisk && settings.demoPassword) fs.rmSync(passwordFile, { force: true });
      else if (onDisk) {
        fs.writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
        fs.chmodSync(passwordFile, 0o600);
      }
      return true;
    })
    .immediate();
  if (seeded) {
    console.log(`Base de datos nueva con datos de demostración (${Date.now() - started} ms)`);
    if (settings.demoPassword) return ['Contraseña: la de PORTAL_DEMO_PASSWORD'];
    return onDisk
      ? [
          `Contraseña (generada al crear la base de datos, guardada en ${passwordFile}): ${password}`,
        ]
      : [`Contraseña (generada para esta ejecución): ${password}`];
  }
  if (settings.seedClients > 0) {
    console.log('PORTAL_SEED_CLIENTS se aplica solo a una base de datos nueva; se ignora.');
  }
  if (settings.demoPassword) {
    if (await checkCredentials(db, demoAccounts[0], settings.demoPassword)) {
      return ['Contraseña: la de PORTAL_DEMO_PASSWORD'];
    }
    console.log(
      'PORTAL_DEMO_PASSWORD no es la contraseña guardada en esta base de datos; se conserva la guardada.',
    );
  }
  const kept = fs.existsSync(passwordFile) ? fs.readFileSync(passwordFile, 'utf8').trim() : null;
  if (kept && (await checkCredentials(db, demoAccounts[0], kept))) {
    return [`Contraseña (guardada en ${passwordFile}): ${kept}`];
  }
  return ['Contraseña: la que se dio o se imprimió al crear la base de datos'];
}

/** What a test may put in place of the portal's own parts. */
export interface PortalSeams {
  bodySource?: BodySource;
}

async function main(seams: PortalSeams): Promise<void> {
  checkNodeVersion();
  const settings = readSettings();
  await portIsFree(settings);
  // An in-memory database keeps its vouchers in a temporary folder that goes with it.
  const tempVoucherDir = settings.voucherDir
    ? null
    : fs.mkdtempSync(path.join(os.tmpdir(), 'portal-vouchers-'));
  const removeTempVouchers = () =>
    tempVoucherDir && fs.rmSync(tempVoucherDir, { recursive: true, force: true });
  const voucherDir = settings.voucherDir ?? tempVoucherDir!;
  if (settings.dbPath !== ':memory:') {
    writableFolder(path.dirname(settings.dbPath), 'de la base de datos', 'PORTAL_DB');
  }
  writableFolder(voucherDir, 'de comprobantes', 'PORTAL_VOUCHER_DIR');
  const db = openOrRefuse(settings.dbPath);
  try {
    await refuseDamaged(settings.dbPath);
  } catch (error) {
    db.close();
    throw error;
  }
  warnWhenNearlyFull(voucherDir, settings.voucherMaxBytes);
  warnOtherVoucherDir(db, settings, voucherDir);
  const passwordLines = await seedWhenNew(db, settings, voucherDir);

  const app = await buildServer({
    db,
    voucherDir,
    webDir: settings.webDir,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    voucherMaxBytes: settings.voucherMaxBytes,
    bodySource: seams.bodySource,
  });
  let address: string;
  try {
    address = await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close().catch(() => {});
    db.close();
    removeTempVouchers();
    throw listenError(error as NodeJS.ErrnoException, settings);
  }
  // Only a portal that listens settles leftovers, and only old ones (see settleAfterMs).
  const settle = () => {
    const { named, removed } = recoverVoucherFiles(db, voucherDir);
    if (named + removed > 0) {
      console.log(`Comprobantes a medio guardar: ${named} completados, ${removed} eliminados`);
    }
  };
  settle();
  setInterval(settle, settleAfterMs).unref();
  const shown = address.replace('://0.0.0.0', '://127.0.0.1');

  console.log(`Portal de desarrollo en ${shown}/`);
  if (!fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    console.log(`(sin aplicación web: no existe ${path.join(settings.webDir, 'index.html')})`);
  }
  console.log(`Cuentas de demostración: ${demoAccounts.join(', ')}`);
  for (const line of passwordLines) console.log(line);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app
      .close()
      .finally(() => db.close())
      .finally(removeTempVouchers)
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Starts the portal from its settings, as `npm run portal` does; a start-up fault ends the process. */
export function runPortal(seams: PortalSeams = {}): void {
  main(seams).catch((error: unknown) => {
    const known = error instanceof SettingsError || error instanceof StartError;
    console.error(
      known ? error.message : `No se pudo iniciar el portal: ${(error as Error)?.message ?? error}`,
    );
    process.exit(1);
  });
}

if (require.main === module) runPortal();
