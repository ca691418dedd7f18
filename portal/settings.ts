import path from 'node:path';

// The portal's settings, all read from the environment (defaults in brackets):
// PORTAL_HOST [127.0.0.1], PORTAL_PORT [8080], PORTAL_DB [portal/data/portal.sqlite, ":memory:" allowed],
// PORTAL_TOKEN_TTL [43200 s], PORTAL_VOUCHER_MAX_BYTES [10485760], PORTAL_DEMO_PASSWORD [random],
// PORTAL_WEB_DIR [dist], PORTAL_VOUCHER_DIR [vouchers/ beside the database], PORTAL_SEED_CLIENTS [0].

export const repoRoot = path.resolve(__dirname, '..');

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  tokenTtlSeconds: number;
  voucherMaxBytes: number;
  demoPassword: string | undefined;
  webDir: string;
  /** Undefined for an in-memory database without PORTAL_VOUCHER_DIR: a temporary folder is used. */
  voucherDir: string | undefined;
  seedClients: number;
}

export class SettingsError extends Error {}

/** The oldest Node the portal runs on (the engines of package.json). */
export const requiredNode = [24, 3] as const;

/**
 * Refuses an older Node in one line before anything is loaded: its failure would otherwise show
 * as the database module's, which was built for the project's Node.
 */
export function checkNodeVersion(
  version = process.versions.node,
  execPath = process.execPath,
): void {
  const [major, minor] = version.split('.').map(Number);
  const [needMajor, needMinor] = requiredNode;
  if (major > needMajor || (major === needMajor && minor >= needMinor)) return;
  throw new SettingsError(
    `El portal necesita Node ${needMajor}.${needMinor} o posterior; este es Node ${version} (${execPath}).`,
  );
}

type Env = Record<string, string | undefined>;

function positiveInt(
  env: Env,
  name: string,
  fallback: number,
  min = 1,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!/^\d+$/.test(raw.trim()) || value < min || value > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `mayor o igual a ${min}` : `de ${min} a ${max}`;
    throw new SettingsError(`${name} debe ser un número entero ${range}: "${raw}"`);
  }
  return value;
}

function filePath(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? path.resolve(value) : path.join(repoRoot, fallback);
}

export function readSettings(env: Env = process.env): Settings {
  const dbRaw = env.PORTAL_DB?.trim();
  const dbPath = dbRaw === ':memory:' ? ':memory:' : filePath(dbRaw, 'portal/data/portal.sqlite');
  const voucherRaw = env.PORTAL_VOUCHER_DIR?.trim();
  let voucherDir: string | undefined;
  if (voucherRaw) voucherDir = path.resolve(voucherRaw);
  else if (dbPath !== ':memory:') voucherDir = path.join(path.dirname(dbPath), 'vouchers');
  const demo = env.PORTAL_DEMO_PASSWORD;
  return {
    host: env.PORTAL_HOST?.trim() || '127.0.0.1',
    port: positiveInt(env, 'PORTAL_PORT', 8080, 0, 65535),
    dbPath,
    tokenTtlSeconds: positiveInt(env, 'PORTAL_TOKEN_TTL', 43200),
    voucherMaxBytes: positiveInt(env, 'PORTAL_VOUCHER_MAX_BYTES', 10 * 1024 * 1024),
    demoPassword: demo !== undefined && demo !== '' ? demo : undefined,
    webDir: filePath(env.PORTAL_WEB_DIR, 'dist'),
    voucherDir,
    seedClients: positiveInt(env, 'PORTAL_SEED_CLIENTS', 0, 0),
  };
}
