// npm run dev: the Expo web dev server (METRO_PORT, 8081 by default) beside the development portal, with the app
// pointed at the portal. Ctrl-C stops both; if one of them ends, the other is stopped too.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.PORTAL_HOST || '127.0.0.1';
const port = process.env.PORTAL_PORT || '8080';
const metroPort = process.env.METRO_PORT || '8081';
// Runs before anything is spawned, so a bad port leaves no process behind. The pattern refuses
// '80a' and '-1', the range refuses 0 and 70000.
if (!/^\d+$/.test(metroPort) || Number(metroPort) < 1 || Number(metroPort) > 65535) {
  console.error(`METRO_PORT no es un puerto válido: "${metroPort}".`);
  process.exit(1);
}
/**
 * The wildcard addresses mean "listen everywhere" and are no destination for a browser, so the app
 * gets the loopback address.
 */
const portalHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const portalUrl = `http://${portalHost.includes(':') ? `[${portalHost}]` : portalHost}:${port}/`;

const children = [];
let stopping = false;
let exitCode = 0;

function stopAll(signal = 'SIGTERM') {
  // Set before the kills, so that the exits they cause are not reported as unexpected.
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  }
}

function start(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
  child.on('error', (error) => {
    console.error(`No se pudo iniciar ${name}: ${error.message}`);
    exitCode = 1;
    stopAll();
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} terminó (${signal ?? code}); se detiene lo demás.`);
      // A child ending by itself counts as a failure even with code 0 or by a signal, both of
      // which become 1; a code of 3 stays 3.
      exitCode = code || 1;
      stopAll();
    }
    // The last child to end closes the script, which gives the others time to shut down.
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  });
  children.push(child);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(signal === 'SIGHUP' ? 'SIGTERM' : signal));
}
// Exit handlers can do only synchronous work, so a child still running gets SIGKILL.
process.on('exit', () => stopAll('SIGKILL'));

start(
  'el portal',
  process.execPath,
  [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join('portal', 'main.ts')],
  process.env,
);
start(
  'Expo',
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--web', '--port', metroPort],
  {
    ...process.env,
    EXPO_PUBLIC_PORTAL_BASE_URL: portalUrl,
  },
);
console.log(`Aplicación: http://localhost:${metroPort}/  Portal: ${portalUrl}`);
