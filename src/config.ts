// The app's two settings, fixed at build time.

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function defaultBaseUrl(): string {
  const fromBuild = process.env.EXPO_PUBLIC_PORTAL_BASE_URL;
  if (fromBuild) return withTrailingSlash(fromBuild);
  // A web build served by the portal itself needs no setting: the page's own origin.
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (origin && origin !== 'null') return `${origin}/`;
  return 'http://127.0.0.1:8080/';
}

/**
 * The portal address this bundle was built with, in a marked text that the build scripts look for
 * to check the bundle ("<EXPO_PUBLIC_PORTAL_BASE_URL=>" when none was set: the page's origin).
 * Nothing imports it: it is exported only so the bundle carries it, as this module's every export
 * is (a build that dropped unused exports would drop it, and the build check would say so).
 */
export const builtPortalAddress = `<EXPO_PUBLIC_PORTAL_BASE_URL=${process.env.EXPO_PUBLIC_PORTAL_BASE_URL ?? ''}>`;

export const config = {
  portalBaseUrl: defaultBaseUrl(),
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL ?? 'contacto@calvora.mx',
};

/** Points the app at another portal (tests against a local server). */
export function setPortalBaseUrl(url: string): void {
  config.portalBaseUrl = withTrailingSlash(url);
}
