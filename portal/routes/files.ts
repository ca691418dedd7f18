import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { accepts } from '../compression';
import type { PortalContext } from '../context';
import { PortalError, texts } from '../errors';
import { appPolicy, builtPortalOrigin } from '../headers';
import { contentTypeOfVoucher } from '../vouchers';

export const assetsDir = path.join(__dirname, '..', 'public', 'assets');

const apiPath = /^\/(auth|client)(\/|$)/;

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const inside = (base: string, full: string) => full === base || full.startsWith(base + path.sep);

/** The real path of a regular file that lies inside `base` (itself a real path), or null. */
async function realFileInside(base: string, file: string): Promise<string | null> {
  const real = await fs.promises.realpath(file).catch(() => null);
  if (!real || !inside(base, real)) return null;
  const stat = await fs.promises.stat(real).catch(() => null);
  if (stat?.isDirectory()) return realFileInside(base, path.join(real, 'index.html'));
  return stat?.isFile() ? real : null;
}

/**
 * The file under `root` named by a URL path, or null. Nothing outside `root` is ever named, not
 * even through a symbolic link, and no dotfile (such as the web build's record) is.
 */
async function fileUnder(root: string, urlPath: string): Promise<string | null> {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (relative.includes('\0') || /(^|[/\\])\./.test(relative)) return null;
  const base = await fs.promises.realpath(root).catch(() => null);
  if (!base) return null;
  const full = path.resolve(base, `.${path.posix.sep}${relative}`);
  return inside(base, full) ? realFileInside(base, full) : null;
}

function sendFile(reply: FastifyReply, file: string) {
  const type = mimeTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.type(type).send(fs.createReadStream(file));
}

// The export names these by their content's hash: a new build gives them new names.
const hashedPath = /^\/(_expo\/static|assets)\//;
// Only a path without a file extension, outside the build's own folders, is a page of the app.
const pagePath = (pathname: string) =>
  !/^\/(_expo|assets)(\/|$)/.test(pathname) && !/\.[^/]*$/.test(pathname);

/** A file of the web build, in the precompressed form the client takes when the build has one. */
async function sendWebFile(
  request: FastifyRequest,
  reply: FastifyReply,
  webDir: string,
  file: string,
) {
  const type = mimeTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const cache = hashedPath.test(request.url) ? 'public, max-age=31536000, immutable' : 'no-cache';
  reply.type(type).header('cache-control', cache);
  if (type.startsWith('text/html')) {
    reply.header('content-security-policy', appPolicy(await builtPortalOrigin(webDir)));
  }
  const accepted = request.headers['accept-encoding'];
  let sent = file;
  for (const [coding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    const stat = await fs.promises.stat(file + suffix).catch(() => null);
    if (!stat?.isFile()) continue;
    reply.header('vary', 'Accept-Encoding');
    if (accepts(accepted, coding)) {
      reply.header('content-encoding', coding);
      sent = file + suffix;
      break;
    }
  }
  return reply.send(fs.createReadStream(sent));
}

export function fileRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get('/public/assets/*', async (request, reply) => {
    const rawPath = request.url.split('?')[0].slice('/public/assets/'.length);
    const file = await fileUnder(assetsDir, rawPath);
    if (!file) throw new PortalError(404, texts.notFound);
    reply.header('cache-control', 'public, max-age=86400');
    return sendFile(reply, file);
  });

  // Stored vouchers by the names the portal made; no token needed, the names are unguessable.
  app.get<{ Params: { name: string } }>('/public/vouchers/:name', async (request, reply) => {
    const { name } = request.params;
    const contentType = contentTypeOfVoucher(name);
    if (!contentType) throw new PortalError(404, texts.notFound);
    // Only a regular file whose real path lies in the voucher folder: never a link out of it.
    const base = await fs.promises.realpath(ctx.voucherDir).catch(() => null);
    const real = base && (await fs.promises.realpath(path.join(base, name)).catch(() => null));
    const stat = real && inside(base, real) ? await fs.promises.stat(real) : null;
    const file = stat?.isFile() ? real : null;
    const bytes = file && (await fs.promises.readFile(file).catch(() => null));
    if (!bytes) throw new PortalError(404, texts.notFound);
    return reply.type(contentType).header('cache-control', 'private, max-age=86400').send(bytes);
  });

  // The app's web build at "/"; the app's own pages fall back to index.html, a missing file is a 404.
  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isWeb =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !apiPath.test(pathname) &&
      !pathname.startsWith('/public/');
    if (isWeb) {
      const file =
        (await fileUnder(ctx.webDir, pathname)) ??
        (pagePath(pathname) ? await fileUnder(ctx.webDir, '/index.html') : null);
      if (file) return sendWebFile(request, reply, ctx.webDir, file);
    }
    return reply.code(404).send({ Message: texts.notFound });
  });
}
