import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { PortalContext } from '../context';
import { PortalError, texts } from '../errors';
import { contentTypeOfVoucher } from '../vouchers';

export const assetsDir = path.join(__dirname, '..', 'public', 'assets');

const apiPath = /^\/(auth|client)(\/|$)/;

export async function fileRoutes(app: FastifyInstance, ctx: PortalContext): Promise<void> {
  // The app's web build at "/", its logos under public/assets/, stored vouchers by their names.
  await app.register(fastifyStatic, { root: ctx.webDir, prefix: '/', wildcard: true });
  await app.register(fastifyStatic, {
    root: assetsDir,
    prefix: '/public/assets/',
    decorateReply: false,
  });

  app.get<{ Params: { name: string } }>('/public/vouchers/:name', async (request, reply) => {
    const { name } = request.params;
    const contentType = contentTypeOfVoucher(name);
    if (!contentType) throw new PortalError(404, texts.notFound);
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(path.join(ctx.voucherDir, name));
    } catch {
      throw new PortalError(404, texts.notFound);
    }
    return reply
      .type(contentType)
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });

  // Client-side routes of the web app fall back to its index.html.
  const indexFile = path.join(ctx.webDir, 'index.html');
  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !apiPath.test(pathname) &&
      !pathname.startsWith('/public/');
    if (isPage) {
      const html = await fs.promises.readFile(indexFile).catch(() => null);
      if (html) return reply.type('text/html; charset=utf-8').send(html);
    }
    return reply.code(404).send({ Message: texts.notFound });
  });
}
