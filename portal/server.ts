import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { type ServerResponse, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { type BodyReading, defaultBodyReading, jsonBodies } from './bodyReading';
import { type BodySource, readBodiesThrough } from './bodySource';
import { ClientList } from './clientList';
import type { PortalContext } from './context';
import type { Db } from './db';
import { PortalError, texts } from './errors';
import { alwaysHeaders, apiPolicy, securityHeaders } from './headers';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { fileRoutes } from './routes/files';
import { subscriberRoutes } from './routes/subscriber';
import type { SignInRules } from './throttle';

/** The body limit of every route but the voucher upload. */
export const bodyLimit = 64 * 1024;

export interface Timeouts {
  /** To receive a request's headers. */
  headersMs: number;
  /** To receive a whole request, body included. */
  requestMs: number;
  /** An idle kept-alive connection between two requests. */
  keepAliveMs: number;
  /** A socket on which nothing moves, in either direction. */
  idleMs: number;
  /** How often the request and header limits are checked. */
  checkEveryMs: number;
}

// A 10 MB voucher takes 14 MB as Base64: about a minute at 2 Mbit/s.
export const defaultTimeouts: Timeouts = {
  headersMs: 10_000,
  requestMs: 60_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
};

export const defaultSignInThrottle: SignInRules = {
  perPair: { limit: 5, windowMs: 5 * 60_000 },
  // Several people may sign in from behind one address; a guesser tries many user names.
  perAddress: { limit: 20, windowMs: 5 * 60_000 },
  // From the 5th failure of one user name from anywhere: 1 s, 2 s, 4 s, 8 s, then 10 s at most, far
  // under the app's 30 s time limit.
  perUser: { free: 5, windowMs: 5 * 60_000, firstDelayMs: 1000, maxDelayMs: 10_000 },
};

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
  timeouts?: Partial<Timeouts>;
  signInThrottle?: Partial<SignInRules>;
  bodyReading?: Partial<BodyReading>;
  /** What every request body passes through before it is read; unset, it is read as it comes. */
  bodySource?: BodySource;
}

const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

function fastifyErrorText(error: FastifyError): { status: number; text: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, text: texts.tooLarge };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, text: texts.badRequest };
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

/** The headers of a JSON refusal written below the framework, as every other answer has them. */
function refusalHeaders(body: string): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    ...alwaysHeaders,
    'Content-Security-Policy': apiPolicy,
    Connection: 'close',
  };
}

/** What the socket hears when a request cannot even be read: the same JSON as every refusal. */
function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, texts.timeout]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, texts.headersTooLarge]
        : [400, texts.badRequest];
  // Nothing may be written once an answer has begun on this socket.
  const answering = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answering?.headersSent) {
    const body = JSON.stringify({ Message: text });
    const headers = Object.entries(refusalHeaders(body))
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers}\r\n${body}`);
  }
  socket.destroy();
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const voucherMaxBytes = options.voucherMaxBytes ?? 10 * 1024 * 1024;
  const ctx: PortalContext = {
    db: options.db,
    clientList: new ClientList(options.db),
    voucherDir: options.voucherDir,
    webDir: options.webDir,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 43200,
    voucherMaxBytes,
    // Room for the largest voucher as Base64 plus the other members of its body.
    voucherBodyLimit: Math.ceil(voucherMaxBytes / 3) * 4 + bodyLimit,
    signInThrottle: { ...defaultSignInThrottle, ...options.signInThrottle },
    now: options.now ?? Date.now,
  };
  const log = options.log ?? ((line: string) => console.log(line));
  const timeouts = { ...defaultTimeouts, ...options.timeouts };

  const app = Fastify({
    logger: false,
    bodyLimit,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
      // A body nobody reads yet (waiting for its slot, or refused unread) keeps one socket read in
      // memory instead of two: a socket is paused once this much of its body waits.
      highWaterMark: 16 * 1024,
    },
    clientErrorHandler: clientError,
    // Requests that arrive while the portal stops are answered as usual, not with a bare 503.
    return503OnClosing: false,
    // A path that does not decode, and the like: refused before any route is chosen.
    frameworkErrors: (error, _request, reply) => {
      const text = error.code === 'FST_ERR_BAD_URL' ? texts.badUrl : texts.badRequest;
      // Answered before the hooks that add the usual headers.
      return (reply as FastifyReply)
        .code(400)
        .headers({
          ...alwaysHeaders,
          'content-security-policy': apiPolicy,
          'cache-control': 'no-store',
        })
        .send({ Message: text });
    },
  });
  // A socket on which nothing moved for idleMs: a request whose body stopped short of its length
  // hears a 408 like any other that took too long; an idle connection is just closed.
  app.server.on('timeout', (socket: Socket) => {
    const answer = (socket as { _httpMessage?: ServerResponse })._httpMessage;
    if (answer && !answer.headersSent && answer.req && !answer.req.complete) {
      clientError(Object.assign(new Error('idle'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }), socket);
    } else socket.destroy();
  });
  // An "Expect" other than 100-continue: refused in the portal's own shape.
  app.server.on('checkExpectation', (_request, response) => {
    const body = JSON.stringify({ Message: texts.badRequest });
    response.writeHead(417, refusalHeaders(body)).end(body);
  });
  app.decorateRequest('user', null);
  securityHeaders(app);
  if (options.bodySource) readBodiesThrough(app, options.bodySource);
  // JSON bodies only.
  app.removeContentTypeParser('text/plain');
  jsonBodies(app, { ...defaultBodyReading, smallBytes: bodyLimit, ...options.bodyReading });

  // Method, path without its query, status and time; never headers or bodies.
  app.addHook('onResponse', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    log(`${request.method} ${pathname} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof PortalError) {
      const answer = error.field
        ? { Message: error.message, Field: error.field }
        : { Message: error.message };
      return reply.code(error.status).headers(error.headers).send(answer);
    }
    const { status, text } = fastifyErrorText(error);
    if (status === 500) console.error(`Error interno: ${error.message}`);
    return reply.code(status).send({ Message: text });
  });

  // An OPTIONS from a page that names no method is no preflight: refused in the portal's words,
  // before the CORS layer answers it in its own.
  app.addHook('onRequest', async (request) => {
    const { headers } = request;
    if (
      request.method === 'OPTIONS' &&
      headers.origin !== undefined &&
      headers['access-control-request-method'] === undefined
    ) {
      throw new PortalError(400, texts.badRequest);
    }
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
