// Run with `npm run check:builds` (part of `npm test`): two real web builds, a few minutes cold.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  buildWeb,
  bundleAddresses,
  bundleAddressProblem,
  stampName,
  webBuildStale,
} from './webBuild.mjs';

/**
 * Made while the module loads, because a describe body below already writes a fake export into it
 * before its tests run. The one removal at the end clears the fake exports, the real builds and
 * their cache together.
 */
const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-builds-'));
after(() => fs.rmSync(temp, { recursive: true, force: true }));

/** An export folder whose bundles hold the given texts. */
function fakeExport(name: string, bundles: Record<string, string>): string {
  // Bundles go under _expo/static/js, the folder bundleAddresses walks, and index.html must exist
  // because webBuildStale looks for it first and takes its time as the build's. Two exports under
  // one name would mix their bundles.
  const dir = path.join(temp, name);
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  for (const [file, text] of Object.entries(bundles)) fs.writeFileSync(path.join(js, file), text);
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
  return dir;
}

/**
 * Has the form the marker pattern in webBuild.mjs matches. An empty address still leaves a mark,
 * found as '', which is not the same as a bundle with no mark.
 */
const mark = (address: string) => `e.a="<EXPO_PUBLIC_PORTAL_BASE_URL=${address}>";`;

describe('the portal address a bundle holds', () => {
  const cases: [string, Record<string, string>, string | undefined, boolean][] = [
    [
      'the address asked for',
      { 'a.js': mark('http://10.0.2.2:8080/') },
      'http://10.0.2.2:8080/',
      true,
    ],
    ['the page origin when none is asked', { 'a.js': mark('') }, undefined, true],
    ['a stale address', { 'a.js': mark('http://127.0.0.1:9999/') }, undefined, false],
    ['another address', { 'a.js': mark('http://127.0.0.1:9999/') }, 'https://portal.mx/', false],
    ['an address where none is asked', { 'a.hbc': mark('https://portal.mx/') }, '', false],
    ['no mark at all', { 'a.js': 'console.log(1)' }, undefined, false],
    ['two addresses', { 'a.js': mark(''), 'b.js': mark('https://portal.mx/') }, '', false],
  ];
  cases.forEach(([name, bundles, asked, ok], i) => {
    it(`${ok ? 'accepts' : 'refuses'} ${name}`, () => {
      const dir = fakeExport(`case-${i}`, bundles);
      // An undefined setting is read as '', so it accepts the bundle marked with an empty address
      // and refuses the one marked with port 9999. Two different marks are refused even when one
      // of them is the address asked for.
      const problem = bundleAddressProblem(dir, { EXPO_PUBLIC_PORTAL_BASE_URL: asked });
      assert.equal(problem === null, ok, String(problem));
      if (!ok) assert.match(problem!, /EXPO_PUBLIC_PORTAL_BASE_URL pide/);
    });
  });
});

describe('whether a build must be made again', () => {
  const dir = fakeExport('stamped', { 'a.js': mark('') });
  const stamp = (settings: object) =>
    fs.writeFileSync(path.join(dir, stampName), JSON.stringify({ settings }));
  const future = new Date(Date.now() + 3600_000);
  // With index.html an hour ahead of the clock, the sources count as older, so the outcomes in the
  // table depend on the stamp alone.
  fs.utimesSync(path.join(dir, 'index.html'), future, future);

  // PATH lacks the EXPO_PUBLIC_ prefix, so buildSettings drops it and { PATH: '/bin' } compares
  // equal to a recorded {}.
  const cases: [string, object | null, Record<string, string>, boolean][] = [
    ['no record of its settings', null, {}, true],
    ['the same settings', {}, { PATH: '/bin' }, false],
    [
      'the same address',
      { EXPO_PUBLIC_PORTAL_BASE_URL: 'http://a/' },
      { EXPO_PUBLIC_PORTAL_BASE_URL: 'http://a/' },
      false,
    ],
    ['another address', { EXPO_PUBLIC_PORTAL_BASE_URL: 'http://a/' }, {}, true],
    ['a new setting', {}, { EXPO_PUBLIC_CONTACT_EMAIL: 'x@y.mx' }, true],
  ];
  for (const [name, recorded, env, stale] of cases) {
    it(`${stale ? 'is' : 'is not'} made again with ${name}`, () => {
      // The cases share one folder, so the stamp left by the case before has to go, or the null
      // case would find a record.
      fs.rmSync(path.join(dir, stampName), { force: true });
      if (recorded) stamp(recorded);
      assert.equal(webBuildStale(dir, env) !== null, stale);
    });
  }

  it('is made again when a source is newer than the build', () => {
    // Settings are compared before times, so the stamp must match for the check to reach the
    // sources. The old time then stays on the shared index.html, which is why this test comes
    // after the table.
    stamp({});
    const past = new Date(2000, 0, 1);
    fs.utimesSync(path.join(dir, 'index.html'), past, past);
    assert.equal(webBuildStale(dir, {}), 'el código es más reciente');
  });
});

/** Runs a command quietly; its output is shown only when it fails. */
function quietly(
  command: string,
  args: string[],
  env: Record<string, string | undefined>,
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => {
      if (code !== 0) console.error(output.slice(-4000));
      // A child ended by a signal has a null code, reported here as 1 so that buildWeb stops as it
      // does for a failed export.
      resolve(code ?? 1);
    });
  });
}

describe('two builds in a row in one temporary folder', () => {
  it('each holds its own portal address', { timeout: 900_000 }, async () => {
    // The folder holds Metro's cache for both builds, as the system's one does on a shared machine.
    const tmp = path.join(temp, 'tmp');
    fs.mkdirSync(tmp);
    const addresses = ['http://127.0.0.1:9999/', 'http://127.0.0.1:9998/'];
    // The builds run one after the other, so the second starts with whatever cache the first left
    // in the shared folder.
    for (const [i, address] of addresses.entries()) {
      const env = { ...process.env, TMPDIR: tmp, EXPO_PUBLIC_PORTAL_BASE_URL: address };
      const out = path.join(temp, `build-${i}`);
      assert.equal(await buildWeb(out, { env, run: quietly }), 0, `build for ${address}`);
      // Comparing the whole list also rules out the first build's address lingering in the second
      // one's bundles.
      assert.deepEqual(bundleAddresses(out), [address]);
      assert.equal(webBuildStale(out, env), null);
    }
    // Without a cache in this folder the loop would pass without having tried the case it is meant
    // for.
    assert.ok(fs.readdirSync(tmp).length > 0, 'Metro kept no cache in the temporary folder');
  });
});
