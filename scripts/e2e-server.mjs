// Builds the web app and serves it from the development portal on 127.0.0.1 with a fresh database,
// for the browser tests. Run with tsx (`node --import tsx`), for the tests' constants. Settings:
// E2E_PORT (see testConstants), E2E_SKIP_BUILD=1 (reuse an existing build that holds no portal
// address), E2E_WEB_DIR (dist/; another folder keeps parallel runs from rebuilding each other's
// files).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { portalNodeFlags } from './portalFlags.mjs';
import { buildWeb, bundleAddressProblem } from './webBuild.mjs';
import { DEMO_PASSWORD, e2ePort } from '../src/testing/testConstants.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(root, process.env.E2E_WEB_DIR || 'dist');
const port = String(e2ePort());

let child = null;
let stopping = false;
let tempDir = null;

function cleanUp() {
  if (tempDir) {
    rmSync(tempDir, { recursive: true, force: true });
    tempDir = null;
  }
}

function stop(signal) {
  stopping = true;
  if (child && child.exitCode === null) child.kill(signal);
  else {
    cleanUp();
    process.exit(1);
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
process.on('exit', cleanUp);

// A test runner killed outright sends no signal: stop when our parent is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && !stopping) stop('SIGTERM');
}, 1000).unref();

// What the build and the portal print (a line per request) goes to a file: a passing run stays
// quiet, and a failing one has the whole story beside its traces. Faults still reach the console.
const logFile = path.join(root, 'test-results', `e2e-server-${port}.log`);
mkdirSync(path.dirname(logFile), { recursive: true });
const log = openSync(logFile, 'w');

function run(command, args, env) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: root, env, stdio: ['ignore', log, 'inherit'] });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

// The app under test talks to the portal that serves it: the page-origin default, whatever the
// shell says.
const buildEnv = { ...process.env };
delete buildEnv.EXPO_PUBLIC_PORTAL_BASE_URL;

const reusable =
  process.env.E2E_SKIP_BUILD === '1' &&
  existsSync(path.join(distDir, 'index.html')) &&
  bundleAddressProblem(distDir, buildEnv) === null;
if (reusable) {
  console.log(`e2e-server: using the existing build in ${distDir}`);
} else {
  console.log(`e2e-server: building the web app into ${distDir} (log: ${logFile})`);
  const code = await buildWeb(distDir, { env: buildEnv, run });
  if (code !== 0 || stopping) {
    console.error(stopping ? 'e2e-server: stopped' : 'e2e-server: web build failed');
    process.exit(code || 1);
  }
}

tempDir = mkdtempSync(path.join(os.tmpdir(), 'calvora-e2e-'));
const voucherDir = path.join(tempDir, 'vouchers');
mkdirSync(voucherDir);

const code = await run(bin('tsx'), [...portalNodeFlags, 'portal/main.ts'], {
  ...process.env,
  PORTAL_HOST: '127.0.0.1',
  PORTAL_PORT: port,
  PORTAL_DB: path.join(tempDir, 'portal.sqlite'),
  PORTAL_DEMO_PASSWORD: DEMO_PASSWORD,
  PORTAL_WEB_DIR: distDir,
  PORTAL_VOUCHER_DIR: voucherDir,
});
cleanUp();
process.exit(stopping ? 0 : code);
