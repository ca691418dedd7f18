// npm start: build the web app when it is missing, older than its sources or made with other
// settings, then run the development portal serving it (by default at http://127.0.0.1:8080/).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { portalNodeFlags } from './portalFlags.mjs';
import { buildWeb, root, webBuildStale } from './webBuild.mjs';

/**
 * A relative PORTAL_WEB_DIR is resolved against the caller's folder here, because the children run
 * in the project root and would read it differently.
 */
const webDir = process.env.PORTAL_WEB_DIR
  ? path.resolve(process.env.PORTAL_WEB_DIR)
  : path.join(root, 'dist');
let child = null;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    // A running child gets the signal and its exit lets the script finish; with none running, the
    // script ends at once.
    if (child && child.exitCode === null) child.kill(signal);
    else process.exit(130);
  });
}

function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`No se pudo ejecutar ${command}: ${error.message}`);
      resolve(1);
    });
    // The promise resolves even on failure, so callers test a number: 128 for a death by signal, 1
    // for a failed start.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

const stale = webBuildStale(webDir);
if (stale) {
  console.log(`Construyendo la aplicación web (${stale})...`);
  // Passing run keeps the export process in child, where the signal handlers can reach it.
  const code = await buildWeb(webDir, { run });
  // Comes before the code check, or a build stopped by the user would be reported as failed.
  if (stopping) process.exit(130);
  if (code !== 0) {
    console.error('La construcción de la aplicación web falló; el portal no se inicia.');
    process.exit(code);
  }
}

const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const code = await run(
  process.execPath,
  [tsx, ...portalNodeFlags, path.join('portal', 'main.ts')],
  {
    ...process.env,
    PORTAL_WEB_DIR: webDir,
  },
);
// A stop that was asked for counts as success, whatever code the portal ended with.
process.exit(stopping ? 0 : code);
