import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type Env = Record<string, string | undefined>;

export const defaultAppId = 'mx.calvora.portal';

// The build service's id of this project, as `npx eas-cli init` prints it (a dynamic config cannot
// be written by it). The id only names the project and grants nothing, so it is committed here;
// CALVORA_EAS_PROJECT_ID, when set, takes its place.
export const easProjectId = '';

// Development and test builds reach the dev server and a development portal on the local network:
// iOS asks once, at the first such connection, with this text.
const localNetworkText =
  'Calvora usa la red local para conectarse al servidor de desarrollo y al portal de pruebas de tu computadora.';

const photosText =
  'Calvora necesita acceder a tus fotos para que elijas la imagen del comprobante de pago que quieres enviar.';
const savePhotosText =
  'Calvora necesita guardar en tus fotos los comprobantes de pago que descargues.';

// Store builds: the production profile on the build service, or any build made with CALVORA_RELEASE=1.
export function isReleaseBuild(env: Env): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.CALVORA_RELEASE === '1';
}

/**
 * The portal address baked into the bundle, checked at config time. Returns the parsed address,
 * or undefined when unset (the app then falls back to its development default). A store build
 * must name an HTTPS portal.
 */
export function portalAddress(env: Env): URL | undefined {
  const value = env.EXPO_PUBLIC_PORTAL_BASE_URL?.trim();
  const release = isReleaseBuild(env);
  if (!value) {
    if (release) {
      throw new Error(
        'EXPO_PUBLIC_PORTAL_BASE_URL is not set: a release build needs the HTTPS address of the portal.',
      );
    }
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_PORTAL_BASE_URL is not a valid address: "${value}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_PORTAL_BASE_URL must be an http(s) address, not "${value}".`);
  }
  if (release && url.protocol !== 'https:') {
    throw new Error(
      `EXPO_PUBLIC_PORTAL_BASE_URL is "${value}": a release build must use an HTTPS address.`,
    );
  }
  return url;
}

const androidPackagePattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const iosBundleIdPattern = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;

export function appIdentifiers(env: Env): { androidPackage: string; iosBundleId: string } {
  const androidPackage = env.CALVORA_ANDROID_PACKAGE?.trim() || defaultAppId;
  const iosBundleId = env.CALVORA_IOS_BUNDLE_ID?.trim() || defaultAppId;
  if (!androidPackagePattern.test(androidPackage)) {
    throw new Error(`CALVORA_ANDROID_PACKAGE "${androidPackage}" is not a valid Android package.`);
  }
  if (!iosBundleIdPattern.test(iosBundleId)) {
    throw new Error(`CALVORA_IOS_BUNDLE_ID "${iosBundleId}" is not a valid iOS bundle identifier.`);
  }
  return { androidPackage, iosBundleId };
}

// A test build pointed at a development portal over plain HTTP: Android release builds refuse
// clear-text traffic unless the manifest allows it.
const withClearTextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });

// Saving a voucher into the gallery: Android 13 and later need no permission for it; before that
// the media library's save checks WRITE_EXTERNAL_STORAGE, so it is asked for up to Android 12 only
// (the libraries declare it with the same limit; without one here the app's own entry would lift it).
export const writeStorageMaxSdk = '32';

const withWriteStorageUpToAndroid12: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const entries = (manifest['uses-permission'] ??= []);
    const entry = entries.find((p) => p.$['android:name'] === name);
    if (entry) (entry.$ as Record<string, string>)['android:maxSdkVersion'] = writeStorageMaxSdk;
    else
      entries.push({
        $: { 'android:name': name, 'android:maxSdkVersion': writeStorageMaxSdk } as never,
      });
    return mod;
  });

const isIpAddress = (host: string) => /^[\d.]+$/.test(host) || host.startsWith('[');

export function buildConfig(env: Env, base: Partial<ExpoConfig> = {}): ExpoConfig {
  const portal = portalAddress(env);
  const { androidPackage, iosBundleId } = appIdentifiers(env);
  const plainHttpPortal = portal?.protocol === 'http:';

  const infoPlist: Record<string, unknown> = {};
  if (!isReleaseBuild(env)) infoPlist.NSLocalNetworkUsageDescription = localNetworkText;
  if (plainHttpPortal) {
    // Local networking covers IP addresses and local names; a named host needs its own exception.
    infoPlist.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      ...(isIpAddress(portal.hostname)
        ? {}
        : {
            NSExceptionDomains: { [portal.hostname]: { NSExceptionAllowsInsecureHTTPLoads: true } },
          }),
    };
  }

  const config: ExpoConfig = {
    ...base,
    name: 'Calvora',
    slug: 'calvora',
    version: '1.0.0',
    orientation: 'portrait',
    // One light theme serves both modes, so system UI stays light too.
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: iosBundleId,
      buildNumber: '1',
      supportsTablet: false,
      config: { usesNonExemptEncryption: false },
      infoPlist,
    },
    android: {
      package: androidPackage,
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
      },
      // WRITE_EXTERNAL_STORAGE comes with the media library, limited to Android 12 and older.
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        // The system photo picker chooses the voucher photo: no read access to the library.
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.ACCESS_MEDIA_LOCATION',
        // From the native project template; nothing here draws over other apps or vibrates.
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      name: 'Calvora',
      shortName: 'Calvora',
      bundler: 'metro',
      output: 'single',
      // The page's language, so screen readers read the Spanish texts as Spanish.
      lang: 'es',
      favicon: './assets/favicon.png',
      description:
        'Portal de clientes de Calvora: consulta tu cuenta, sube tus comprobantes de pago y administra a tus clientes.',
      // The sign-in page's purple, also the splash screen's background.
      themeColor: '#4B4293',
    },
    plugins: [
      // The development build's launcher and its deep-link scheme (a QR code opens the dev server).
      'expo-dev-client',
      'expo-image',
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#4B4293',
        },
      ],
      [
        'expo-image-picker',
        { photosPermission: photosText, cameraPermission: false, microphonePermission: false },
      ],
      [
        'expo-media-library',
        {
          photosPermission: photosText,
          savePhotosPermission: savePhotosText,
          isAccessMediaLocationEnabled: false,
          granularPermissions: [],
        },
      ],
    ],
  };
  const projectId = env.CALVORA_EAS_PROJECT_ID?.trim() || easProjectId;
  if (projectId) config.extra = { ...config.extra, eas: { projectId } };
  const withStorage = withWriteStorageUpToAndroid12(config);
  return plainHttpPortal ? withClearTextTraffic(withStorage) : withStorage;
}

export default ({ config }: ConfigContext): ExpoConfig => buildConfig(process.env, config);
