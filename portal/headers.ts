import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { accepts, gzip } from './compression';

/** JSON answers smaller than this go out as they are: compressing them saves next to nothing. */
export const compressFrom = 1024;

/** The origin of the portal address a web build was made for, read from its record, or null. */
export async function builtPortalOrigin(webDir: string): Promise<string | null> {
  try {
    const stamp = JSON.parse(
      await fs.promises.readFile(path.join(webDir, '.calvora-build.json'), 'utf8'),
    );
    const address = stamp?.settings?.EXPO_PUBLIC_PORTAL_BASE_URL;
    return typeof address === 'string' && address.trim() ? new URL(address.trim()).origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy of the web app's page: its own files, the portal it talks to, inline styles (which
 * react-native-web writes at run time), images from data: and blob: addresses (a picked voucher),
 * blob: reads of a picked file; no framing, plugins or foreign forms.
 */
export function appPolicy(portalOrigin: string | null): string {
  const portal = portalOrigin ? ` ${portalOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${portal}`,
    `connect-src 'self' data: blob:${portal}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of every answer but the app's page: nothing may load from it, nothing may frame it. */
export const apiPolicy = "default-src 'none'; frame-ancestors 'none'";

/** What every answer carries, written by the portal or by the HTTP layer before any route. */
export const alwaysHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

const isJson = (type: unknown) => typeof type === 'string' && type.startsWith('application/json');

/**
 * Headers on every answer, and JSON answers over 1 KB gzipped for clients that take it. An
 * answer that chose its own Cache-Control, policy or encoding keeps it.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(alwaysHeaders);
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', apiPolicy);
    }
    const type = reply.getHeader('content-type');
    if (!isJson(type)) return payload;
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : -1;
    if (size < compressFrom || reply.hasHeader('content-encoding')) return payload;
    reply.header('vary', 'Accept-Encoding');
    if (!accepts(request.headers['accept-encoding'], 'gzip')) return payload;
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    return gzip(payload as string);
  });
}
