// Run with `node --import tsx --test scripts/appConfig.test.ts` (check-native runs it).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildConfig, defaultAppId, easProjectId } from '../app.config';

/**
 * The tests call buildConfig with hand-made environments and inspect the Expo config it returns or
 * the error it throws, so nothing is built. Either setting in this list marks a release by itself.
 * The portal address rules run once per entry here and in notRelease, while the identifier and
 * project id checks use plain settings.
 */
const release = [{ EAS_BUILD_PROFILE: 'production' }, { CALVORA_RELEASE: '1' }];
/**
 * CALVORA_RELEASE set to '0' belongs here: the value decides, not the presence of the variable.
 */
const notRelease = [{}, { EAS_BUILD_PROFILE: 'preview' }, { CALVORA_RELEASE: '0' }];

describe('portal address', () => {
  for (const env of release) {
    const name = JSON.stringify(env);
    it(`a release build ${name} refuses plain HTTP and a missing address`, () => {
      assert.throws(
        () => buildConfig({ ...env, EXPO_PUBLIC_PORTAL_BASE_URL: 'http://portal.example.mx/' }),
        /must use an HTTPS address/,
      );
      assert.throws(() => buildConfig(env), /EXPO_PUBLIC_PORTAL_BASE_URL is not set/);
      // Three spaces count as no address, so the error is "is not set" and not the one about
      // HTTPS.
      assert.throws(
        () => buildConfig({ ...env, EXPO_PUBLIC_PORTAL_BASE_URL: '   ' }),
        /is not set/,
      );
    });
    it(`a release build ${name} takes an HTTPS address`, () => {
      const config = buildConfig({ ...env, EXPO_PUBLIC_PORTAL_BASE_URL: 'https://portal.mx/' });
      // The strict comparison with {} also proves that a release carries no local network text and
      // no transport security exception.
      assert.deepEqual(config.ios?.infoPlist, {});
    });
  }

  for (const env of notRelease) {
    it(`a test build ${JSON.stringify(env)} says in Spanish why iOS asks for the local network`, () => {
      // String() turns a missing description into 'undefined', which then fails the match.
      assert.match(
        String(buildConfig(env).ios?.infoPlist?.NSLocalNetworkUsageDescription),
        /^Calvora usa la red local para conectarse al servidor de desarrollo/,
      );
    });
    it(`a test build ${JSON.stringify(env)} takes plain HTTP or no address`, () => {
      assert.doesNotThrow(() => buildConfig(env));
      assert.doesNotThrow(() =>
        buildConfig({ ...env, EXPO_PUBLIC_PORTAL_BASE_URL: 'http://192.168.1.20:8080' }),
      );
    });
  }

  it('refuses what is not an http(s) address in any build', () => {
    // The first value has no scheme, the other two have one that is not http or https. With no
    // release setting present, the refusal must come from the general check.
    for (const value of ['portal.example.mx', 'ftp://portal.example.mx/', 'javascript:alert(1)']) {
      assert.throws(() => buildConfig({ EXPO_PUBLIC_PORTAL_BASE_URL: value }), /address/);
    }
  });

  it('lets a plain-HTTP portal through iOS transport security: local addresses, or the named host', () => {
    const named = buildConfig({ EXPO_PUBLIC_PORTAL_BASE_URL: 'http://portal.lan:8080/' });
    assert.deepEqual(named.ios?.infoPlist?.NSAppTransportSecurity, {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { 'portal.lan': { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
    // A numeric address gets no NSExceptionDomains at all; an extra key would fail the strict
    // comparison.
    const byIp = buildConfig({ EXPO_PUBLIC_PORTAL_BASE_URL: 'http://10.0.2.2:8080/' });
    assert.deepEqual(byIp.ios?.infoPlist?.NSAppTransportSecurity, {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });
});

describe('identifiers', () => {
  it('default to one identifier for both stores and follow the settings', () => {
    const plain = buildConfig({});
    assert.equal(plain.android?.package, defaultAppId);
    assert.equal(plain.ios?.bundleIdentifier, defaultAppId);
    const set = buildConfig({
      CALVORA_ANDROID_PACKAGE: 'mx.isp.app',
      CALVORA_IOS_BUNDLE_ID: 'mx.isp.app-ios',
    });
    assert.equal(set.android?.package, 'mx.isp.app');
    assert.equal(set.ios?.bundleIdentifier, 'mx.isp.app-ios');
  });

  // In order: a single segment, a segment starting with a digit, a hyphen in an Android package, a
  // space, and an empty segment. The hyphen is refused for Android only, as 'mx.isp.app-ios'
  // passes above as a bundle identifier.
  const invalid = [
    { CALVORA_ANDROID_PACKAGE: 'calvora' },
    { CALVORA_ANDROID_PACKAGE: 'mx.1calvora' },
    { CALVORA_ANDROID_PACKAGE: 'mx.cal-vora' },
    { CALVORA_IOS_BUNDLE_ID: 'mx.calvora portal' },
    { CALVORA_IOS_BUNDLE_ID: 'mx..calvora' },
  ];
  for (const env of invalid) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => buildConfig(env), /is not a valid/);
    });
  }
});

describe('build service project id', () => {
  it('is the committed one unless the setting overrides it', () => {
    // Without a committed id, eas must be undefined, not an object holding an empty id.
    assert.deepEqual(
      buildConfig({}).extra?.eas,
      easProjectId ? { projectId: easProjectId } : undefined,
    );
    // The spaces around the id are deliberate: the expected value has them trimmed.
    const set = buildConfig({ CALVORA_EAS_PROJECT_ID: ' 0a1b2c3d-0000-4000-8000-000000000000 ' });
    assert.deepEqual(set.extra?.eas, { projectId: '0a1b2c3d-0000-4000-8000-000000000000' });
  });
});
