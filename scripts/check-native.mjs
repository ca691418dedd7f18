// Checks what a phone build needs without a phone, a Gradle or an Xcode build: every web-only
// module has a native twin, the app config's own rules hold, the resolved native config has the
// photo texts, asks for no camera, microphone or photo-library read access and for the storage
// write permission only up to Android 12, and the Android and iOS JavaScript bundles build with the
// portal address of the environment. Exits non-zero with the reasons on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleAddressProblem } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The shell's own variables stay in, so a portal address set there reaches the config and the
 * bundles, and the later bundle check compares against this same environment.
 */
const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Shared by all the steps. Checks add a message here instead of stopping, so one run reports
 * everything it finds; main turns a non-empty list into exit code 1.
 */
const failures = [];
const fail = (message) => failures.push(message);

/**
 * A non-zero exit status is returned, not thrown, so callers must test result.status themselves.
 * It throws only when spawnSync reports an error, such as a command that can't start or output
 * beyond the 64 MiB buffer, which replaces Node's much smaller default.
 */
function run(command, args, env = expoEnv) {
  const result = spawnSync(command, args, {
    cwd: root,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  return result;
}

function expoConfig(type, env = expoEnv) {
  const result = run(npx, ['expo', 'config', '--type', type, '--json'], env);
  if (result.status !== 0) {
    throw new Error(`expo config --type ${type} failed:\n${result.stderr || result.stdout}`);
  }
  return JSON.parse(result.stdout);
}

/**
 * Runs one check and prints its result. The body can report through fail() and carry on, or throw,
 * which ends that step alone: the error becomes a failure and the next step still runs.
 */
async function step(name, body) {
  const started = Date.now();
  // Comparing counts keeps earlier failures out of this step's result: with 2 before and 2 after
  // it prints ok, with 3 after it prints FAIL.
  const before = failures.length;
  try {
    await body();
  } catch (error) {
    fail(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${failures.length === before ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else out.push(path);
  }
  return out;
}

// X.web.ts(x) must have X.ts(x) or X.native.ts(x), or both X.ios and X.android, beside it.
export function missingNativeTwins(files) {
  const present = new Set(files);
  const missing = [];
  for (const file of files) {
    const match = /^(.*)\.web\.tsx?$/.exec(file);
    if (!match) continue;
    const stem = match[1];
    // The twin's extension may differ from the web file's: for Map.web.tsx the stem is Map, and
    // has('.native') accepts Map.native.ts or Map.native.tsx.
    const has = (suffix) => ['.ts', '.tsx'].some((ext) => present.has(`${stem}${suffix}${ext}`));
    // An .ios file alone is not enough, because the Android bundle would then have nothing to
    // resolve.
    if (!(has('') || has('.native') || (has('.ios') && has('.android')))) missing.push(file);
  }
  return missing;
}

// Read access to the photo library is for apps that browse it; this one picks one photo with the
// system picker and saves vouchers, so none of these may reach the final manifest.
export const forbiddenAndroidPermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_MEDIA_LOCATION',
];
// The media library's save checks the write permission before Android 13 (API 33) only.
const writeStorageMaxSdk = 32;

/**
 * A config may write a permission in full or in short form, so 'CAMERA' matches
 * 'android.permission.CAMERA'. An absent list counts as empty.
 */
const hasPermission = (list, name) =>
  (list ?? []).some((p) => p === name || p === name.replace('android.permission.', ''));

function checkPublicConfig(config) {
  // Any truthy value passes, which is why strings such as the bundle identifier can be given
  // directly. A failed expectation does not stop the function, so code after it must cope with the
  // missing value.
  const expect = (ok, message) => ok || fail(`resolved config: ${message}`);
  expect(config.name === 'Calvora', `name is "${config.name}", not "Calvora"`);
  expect(config.slug === 'calvora', `slug is "${config.slug}", not "calvora"`);
  expect(config.orientation === 'portrait', 'orientation is not portrait');
  expect(/^\d+\.\d+\.\d+$/.test(config.version ?? ''), 'version is not set as x.y.z');
  expect(config.ios?.bundleIdentifier, 'ios.bundleIdentifier is not set');
  expect(/^\d+(\.\d+)*$/.test(config.ios?.buildNumber ?? ''), 'ios.buildNumber is not set');
  expect(config.android?.package, 'android.package is not set');
  // The Android code must be a number, so the string "12" fails, while the iOS build number above
  // is matched as text and may have dots.
  expect(Number.isInteger(config.android?.versionCode), 'android.versionCode is not set');
  expect(config.web?.name === 'Calvora', 'web.name is not "Calvora"');

  const images = [
    ['icon', config.icon],
    ['android.adaptiveIcon.foregroundImage', config.android?.adaptiveIcon?.foregroundImage],
    ['android.adaptiveIcon.backgroundImage', config.android?.adaptiveIcon?.backgroundImage],
    ['android.adaptiveIcon.monochromeImage', config.android?.adaptiveIcon?.monochromeImage],
    ['web.favicon', config.web?.favicon],
  ];
  // A plugin entry is either a bare name or a [name, options] pair, and only the pair can carry an
  // image. Without one, the path stays undefined and the loop below reports it.
  const splash = (config.plugins ?? []).find(
    (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  );
  images.push(['expo-splash-screen image', splash?.[1]?.image]);
  for (const [key, path] of images) {
    // The path is tested first because join throws on undefined, which would end the step and hide
    // the remaining checks.
    expect(path && existsSync(join(root, path)), `${key} names no file (${path})`);
  }

  // The App Store takes a 1024 square icon without an alpha channel (PNG colour type 0 or 2).
  if (config.icon && existsSync(join(root, config.icon))) {
    const head = readFileSync(join(root, config.icon));
    // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
    // so the width is at byte 16, the height at 20, the bit depth at 24 and the colour type at 25.
    const [width, height, colorType] = [head.readUInt32BE(16), head.readUInt32BE(20), head[25]];
    expect(width === 1024 && height === 1024, `icon is ${width}x${height}, not 1024x1024`);
    expect(colorType === 0 || colorType === 2, 'icon has an alpha channel');
  }

  const { permissions = [], blockedPermissions = [] } = config.android ?? {};
  // The media library's plugin lists the storage reads it would use; blocking them keeps them out
  // of the final manifest, which checkNativeFiles reads.
  for (const name of forbiddenAndroidPermissions) {
    // These two may appear among the requested permissions because a plugin lists them, but like
    // the others they must still be blocked.
    const pluginListed = /READ_EXTERNAL_STORAGE|READ_MEDIA_VISUAL_USER_SELECTED/.test(name);
    expect(pluginListed || !hasPermission(permissions, name), `Android requests ${name}`);
    expect(hasPermission(blockedPermissions, name), `Android does not block ${name}`);
  }
}

// The Info.plist and manifest as prebuild would write them, with every plugin applied.
function checkNativeFiles(config) {
  const expect = (ok, message) => ok || fail(`native files: ${message}`);
  // Without these results nothing below can be checked, so their absence is itself a failure and
  // the function returns early.
  const plist = config._internal?.modResults?.ios?.infoPlist;
  const manifest = config._internal?.modResults?.android?.manifest?.manifest;
  if (!plist || !manifest) {
    fail('native files: expo config --type introspect gave no Info.plist or AndroidManifest');
    return;
  }
  for (const key of ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
    const text = plist[key];
    expect(typeof text === 'string' && text.trim(), `iOS ${key} is missing`);
    // The plugins' stand-in texts are English and say nothing of why.
    expect(!/^Allow \$\(PRODUCT_NAME\)/.test(text ?? ''), `iOS ${key} is the default text`);
  }
  for (const key of [
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSFaceIDUsageDescription',
  ]) {
    // The key's presence is what fails, even with an empty text.
    expect(!(key in plist), `iOS ${key} is present`);
  }
  // An entry marked tools:node="remove" tells the manifest merger to drop a permission, so it is
  // the opposite of a request and the two kinds are kept apart.
  const requested = (manifest['uses-permission'] ?? [])
    .filter((p) => p.$?.['tools:node'] !== 'remove')
    .map((p) => p.$?.['android:name']);
  const removed = (manifest['uses-permission'] ?? [])
    .filter((p) => p.$?.['tools:node'] === 'remove')
    .map((p) => p.$?.['android:name']);
  for (const name of forbiddenAndroidPermissions) {
    expect(!requested.includes(name), `the Android manifest requests ${name}`);
    // Not requesting it here is not enough: a library's own manifest can add a permission during
    // the Gradle merge, and the remove marker is what keeps it out.
    expect(removed.includes(name), `the Android manifest does not remove ${name}`);
  }
  expect(requested.includes('android.permission.INTERNET'), 'Android lacks INTERNET');
  const write = (manifest['uses-permission'] ?? []).find(
    (p) =>
      p.$?.['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE' &&
      p.$?.['tools:node'] !== 'remove',
  );
  // An unset maxSdkVersion becomes NaN, which Number.isInteger rejects, so an unlimited request
  // fails. 32 passes, 33 fails, and no request at all passes.
  const writeMax = Number(write?.$?.['android:maxSdkVersion']);
  expect(
    !write || (Number.isInteger(writeMax) && writeMax <= writeStorageMaxSdk),
    `WRITE_EXTERNAL_STORAGE is requested beyond Android 12 (maxSdkVersion ${write?.$?.['android:maxSdkVersion'] ?? 'unset'})`,
  );

  // One light look on both platforms (Android needs expo-system-ui for this).
  const strings = config._internal?.modResults?.android?.strings?.resources?.string ?? [];
  const androidStyle = strings.find((s) => s.$?.name === 'expo_system_ui_user_interface_style');
  expect(androidStyle?._ === 'light', 'Android does not use the light interface style');
  expect(plist.UIUserInterfaceStyle === 'Light', 'iOS does not use the light interface style');
}

/**
 * A missing platform folder is read as an empty one, so it ends as a reported failure and not as
 * an exception that would skip the other platform.
 */
function checkBundles(dir) {
  for (const platform of ['android', 'ios']) {
    const bundleDir = join(dir, '_expo', 'static', 'js', platform);
    const bundles = existsSync(bundleDir) ? readdirSync(bundleDir) : [];
    const sizes = bundles.map((name) => statSync(join(bundleDir, name)).size);
    if (!bundles.some((name) => /\.(hbc|js)$/.test(name))) {
      fail(`native bundles: no ${platform} bundle was written`);
    } else {
      const kb = Math.round(sizes.reduce((a, b) => a + b, 0) / 1024);
      console.log(`     ${platform}: ${bundles.join(', ')} (${kb} kB)`);
    }
  }
}

async function main() {
  const started = Date.now();

  await step('every .web module has a native twin', () => {
    // Backslashes become slashes so that the reported paths look the same on Windows.
    const files = sourceFiles(join(root, 'src')).map((f) =>
      relative(root, f).replaceAll('\\', '/'),
    );
    for (const file of missingNativeTwins(files)) {
      fail(`${file} has no native twin (.ts, .tsx, .native.ts or .native.tsx beside it)`);
    }
  });

  await step('app config rules (unit tests)', () => {
    const result = run(process.execPath, [
      '--import',
      'tsx',
      '--test',
      'scripts/appConfig.test.ts',
    ]);
    if (result.status !== 0) throw new Error(`\n${result.stdout}\n${result.stderr}`);
  });

  await step('a release build refuses a plain-HTTP portal', () => {
    // Calls run directly because expoConfig throws on a non-zero status, which is the wanted
    // outcome here. The message is checked as well, so a command that fails for some other reason
    // does not pass as a refusal.
    const result = run(npx, ['expo', 'config', '--type', 'public', '--json'], {
      ...expoEnv,
      CALVORA_RELEASE: '1',
      EXPO_PUBLIC_PORTAL_BASE_URL: 'http://portal.example.mx/',
    });
    if (result.status === 0 || !/must use an HTTPS address/.test(result.stderr + result.stdout)) {
      throw new Error('expo config accepted http:// for a release build');
    }
  });

  await step('resolved config (expo config --type public)', () => {
    checkPublicConfig(expoConfig('public'));
  });

  await step('Info.plist and AndroidManifest (expo config --type introspect)', () => {
    checkNativeFiles(expoConfig('introspect'));
  });

  await step('Android and iOS bundles (expo export)', () => {
    // The export goes to a fresh temporary folder, so no older bundle can satisfy the checks; the
    // finally block removes it whether they pass or throw.
    const out = mkdtempSync(join(tmpdir(), 'calvora-native-'));
    try {
      const result = run(npx, [
        'expo',
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--output-dir',
        out,
      ]);
      if (result.status !== 0) {
        // Colour codes are stripped and only the last 40 lines kept, so the failure list at the
        // end stays readable.
        const log = `${result.stdout}\n${result.stderr}`
          .replace(/\x1b\[[0-9;]*m/g, '')
          .trim()
          .split('\n')
          .slice(-40)
          .join('\n');
        throw new Error(`expo export failed:\n${log}`);
      }
      checkBundles(out);
      const problem = bundleAddressProblem(out, expoEnv);
      if (problem) fail(`native bundles: ${problem}`);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    console.error(`\ncheck-native failed after ${seconds} s:`);
    for (const message of failures) console.error(`- ${message}`);
    process.exit(1);
  }
  console.log(`\ncheck-native passed in ${seconds} s`);
}

// The checks run only when the script is started directly, so importing missingNativeTwins or the
// permission list does not launch any builds.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
