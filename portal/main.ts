import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isEmpty, openDatabase } from './db';
import { applyDemoPassword, demoAccounts, seed } from './seed';
import { buildServer } from './server';
import { readSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  // An in-memory database keeps its vouchers in a temporary folder that goes with it.
  const tempVoucherDir = settings.voucherDir
    ? null
    : fs.mkdtempSync(path.join(os.tmpdir(), 'portal-vouchers-'));
  const voucherDir = settings.voucherDir ?? tempVoucherDir!;
  const db = openDatabase(settings.dbPath);
  if (isEmpty(db)) {
    const started = Date.now();
    seed(db, { now: new Date(), voucherDir, extraClients: settings.seedClients });
    console.log(`Base de datos nueva con datos de demostración (${Date.now() - started} ms)`);
  } else if (settings.seedClients > 0) {
    console.log('PORTAL_SEED_CLIENTS se aplica solo a una base de datos nueva; se ignora.');
  }
  const password = settings.demoPassword ?? crypto.randomBytes(8).toString('hex');
  await applyDemoPassword(db, password);

  const app = await buildServer({
    db,
    voucherDir,
    webDir: settings.webDir,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    voucherMaxBytes: settings.voucherMaxBytes,
  });
  const address = await app.listen({ host: settings.host, port: settings.port });
  const shown = address.replace('://0.0.0.0', '://127.0.0.1');

  console.log(`Portal de desarrollo en ${shown}/`);
  if (!fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    console.log(`(sin aplicación web: no existe ${path.join(settings.webDir, 'index.html')})`);
  }
  console.log(`Cuentas de demostración: ${demoAccounts.join(', ')}`);
  console.log(
    settings.demoPassword
      ? 'Contraseña: la de PORTAL_DEMO_PASSWORD'
      : `Contraseña (generada para esta ejecución): ${password}`,
  );

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app
      .close()
      .finally(() => db.close())
      .finally(() => tempVoucherDir && fs.rmSync(tempVoucherDir, { recursive: true, force: true }))
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
