// The web build: made with the EXPO_PUBLIC_* settings of the environment, checked for the portal
// address it holds, and recorded with those settings so that a build made with other settings or
// older than the app's sources is made again. `node scripts/webBuild.mjs [folder]` builds (dist/).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Written beside index.html; the portal serves no dotfile. */
export const stampName = '.calvora-build.json';

const sources = [
  'src',
  'assets',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'scripts/inlineIconPaths.js',
  'package.json',
  'package-lock.json',
].map((p) => path.join(root, p));

function newestChange(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) {
    newest = Math.max(newest, newestChange(path.join(file, entry)));
  }
  return newest;
}

/**
 * The settings that Babel inlines into the bundles: every EXPO_PUBLIC_* variable.
 * @param {Record<string, string | undefined>} [env]
 */
export function buildSettings(env = process.env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, env[name]]),
  );
}

/** The settings an existing build was made with, or null when it has no record of them. */
export function readBuildStamp(webDir) {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(webDir, stampName), 'utf8'));
    return stamp && typeof stamp.settings === 'object' ? stamp : null;
  } catch {
    return null;
  }
}

/** @typedef {Record<string, string | undefined>} Env */

const sameSettings = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Why the build in `webDir` must be made again for `env`, or null when it can be used as it is.
 * @param {string} webDir
 * @param {Env} [env]
 */
export function webBuildStale(webDir, env = process.env) {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return 'no hay ninguna';
  const stamp = readBuildStamp(webDir);
  if (!stamp) return 'no consta con qué ajustes se hizo';
  if (!sameSettings(stamp.settings, buildSettings(env))) return 'se hizo con otros ajustes';
  const built = fs.statSync(index).mtimeMs;
  if (sources.some((source) => newestChange(source) > built)) return 'el código es más reciente';
  return null;
}

/**
 * @param {string} webDir
 * @param {Env} [env]
 */
export function webBuildNeeded(webDir, env = process.env) {
  return webBuildStale(webDir, env) !== null;
}

const marker = /<EXPO_PUBLIC_PORTAL_BASE_URL=([^<>]*)>/g;

function bundleFiles(dir) {
  const out = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|hbc)$/.test(entry.name)) out.push(file);
    }
  };
  const js = path.join(dir, '_expo', 'static', 'js');
  if (fs.existsSync(js)) walk(js);
  return out;
}

/** Every portal address marked in the JavaScript bundles (web or Hermes) under an export folder. */
export function bundleAddresses(dir) {
  const found = new Set();
  for (const file of bundleFiles(dir)) {
    for (const match of fs.readFileSync(file, 'latin1').matchAll(marker)) {
      found.add(Buffer.from(match[1], 'latin1').toString('utf8'));
    }
  }
  return [...found];
}

const shown = (address) => (address === '' ? 'el origen de la página (sin dirección)' : address);

/**
 * Null when the bundles under `dir` hold exactly the portal address of `env` (or, with none set,
 * the page-origin default); otherwise the Spanish explanation.
 * @param {string} dir
 * @param {Env} [env]
 */
export function bundleAddressProblem(dir, env = process.env) {
  const expected = env.EXPO_PUBLIC_PORTAL_BASE_URL ?? '';
  const found = bundleAddresses(dir);
  if (found.length === 1 && found[0] === expected) return null;
  const held = found.length === 0 ? 'ninguna dirección marcada' : found.map(shown).join(', ');
  return (
    `La construcción en ${dir} no lleva la dirección del portal pedida: ` +
    `EXPO_PUBLIC_PORTAL_BASE_URL pide ${shown(expected)}, el código lleva ${held}.`
  );
}

const compressible = /\.(html|js|mjs|css|json|map|svg|txt|ico|ttf|otf)$/;
const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every compressible file of 1 KB or more, for
 * the portal to serve to clients that take them. Resolves to the number of files compressed.
 */
export async function precompress(webDir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (compressible.test(entry.name) && fs.statSync(file).size >= 1024) files.push(file);
    }
  };
  walk(webDir);
  await Promise.all(
    files.map(async (file) => {
      const bytes = await fs.promises.readFile(file);
      const [gz, br] = await Promise.all([
        gzip(bytes, { level: 9 }),
        brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      ]);
      await fs.promises.writeFile(`${file}.gz`, gz);
      await fs.promises.writeFile(`${file}.br`, br);
    }),
  );
  return files.length;
}

function spawnInherit(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`No se pudo ejecutar ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Builds the web app into `webDir` with the settings of `env`, checks the address it holds,
 * precompresses it and records the settings. `run(command, args, env)` starts the export (callers that stop it on a
 * signal pass their own). Resolves to 0 on success, else an exit code after printing why.
 * @param {string} webDir
 * @param {{ env?: Env, run?: (command: string, args: string[], env: Env) => Promise<number> }} [options]
 */
export async function buildWeb(webDir, { env = process.env, run = spawnInherit } = {}) {
  fs.rmSync(path.join(webDir, stampName), { force: true });
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const code = await run(expo, ['export', '--platform', 'web', '--output-dir', webDir], {
    ...env,
    CI: '1',
  });
  if (code !== 0) return code;
  const problem = bundleAddressProblem(webDir, env);
  if (problem) {
    console.error(problem);
    return 1;
  }
  await precompress(webDir);
  const stamp = { settings: buildSettings(env), builtAt: new Date().toISOString() };
  fs.writeFileSync(path.join(webDir, stampName), `${JSON.stringify(stamp, null, 2)}\n`);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const webDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  // No top-level await: the TypeScript benchmarks and tests load this module with require.
  buildWeb(webDir).then((code) => process.exit(code));
}
