import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { PortalContext } from './context';
import type { Db } from './db';
import { PortalError, texts } from './errors';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { fileRoutes } from './routes/files';
import { subscriberRoutes } from './routes/subscriber';

export interface ServerOptions {
  db: Db;
  voucherDir: string;
  webDir: string;
  tokenTtlSeconds?: number;
  voucherMaxBytes?: number;
  /** Milliseconds since the epoch; tests move it to expire tokens. */
  now?: () => number;
  /** Receives one line per request. */
  log?: (line: string) => void;
}

const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

function fastifyErrorText(error: FastifyError): { status: number; text: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, text: texts.tooLarge };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, text: texts.emptyBody };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, text: texts.mediaType };
  }
  const status = error.statusCode ?? 500;
  if (status === 400) return { status, text: texts.notJson };
  if (status >= 400 && status < 500) return { status, text: texts.notFound };
  return { status: 500, text: texts.internal };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const voucherMaxBytes = options.voucherMaxBytes ?? 10 * 1024 * 1024;
  const ctx: PortalContext = {
    db: options.db,
    voucherDir: options.voucherDir,
    webDir: options.webDir,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 43200,
    voucherMaxBytes,
    now: options.now ?? Date.now,
  };
  const log = options.log ?? ((line: string) => console.log(line));

  const app = Fastify({
    logger: false,
    // Room for the largest voucher as Base64 plus the other members of its body.
    bodyLimit: Math.ceil(voucherMaxBytes / 3) * 4 + 64 * 1024,
  });
  app.decorateRequest('user', null);
  // JSON bodies only.
  app.removeContentTypeParser('text/plain');

  // Method, path without its query, status and time; never headers or bodies.
  app.addHook('onResponse', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    log(`${request.method} ${pathname} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof PortalError) {
      return reply.code(error.status).send({ Message: error.message });
    }
    const { status, text } = fastifyErrorText(error);
    if (status === 500) console.error(`Error interno: ${error.message}`);
    return reply.code(status).send({ Message: text });
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && localOrigin.test(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });

  authRoutes(app, ctx);
  adminRoutes(app, ctx);
  subscriberRoutes(app, ctx);
  fileRoutes(app, ctx);
  return app;
}
