// The fixed values that tests share: the phone flows, the browser flows, the portal tests and the
// scripts that start a portal for them all read them from here.

/** The password of every demo account of a portal started for tests. */
export const DEMO_PASSWORD = 'clave-de-prueba';

/** The browser tests' portal listens on E2E_PORT, else this one (two runs on one machine need two). */
export const DEFAULT_E2E_PORT = 8091;

export function e2ePort(env: Record<string, string | undefined> = process.env): number {
  return Number(env.E2E_PORT || DEFAULT_E2E_PORT);
}

/** The setting that gives a child portal a hold: each body is held after this many bytes. */
export const HOLD_SETTING = 'TEST_HOLD_BODIES_AFTER';
