import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';

import { PortalError, portalBusy, texts } from './errors';

export interface BodyReading {
  /** Bodies over this size (or of unknown size) on a route that allows more take a slot first. */
  smallBytes: number;
  /** How many such bodies may be read and held at once. */
  largeSlots: number;
  /** How long a large body waits for a slot before it is refused with 503. */
  slotWaitMs: number;
  /** After a refusal, what is still coming is read and dropped up to this many bytes... */
  drainBytes: number;
  /** ...or for this long, before the connection is closed. */
  drainMs: number;
}

export const defaultBodyReading: BodyReading = {
  smallBytes: 64 * 1024,
  largeSlots: 2,
  slotWaitMs: 20_000,
  drainBytes: 32 * 1024 * 1024,
  drainMs: 5_000,
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Runs on the raw body of the route before it is parsed; throws to refuse it. */
    checkRawBody?: (raw: Buffer) => void;
  }
}

/**
 * A fixed number of slots handed out in turn, at most one to each holder (a token): a person with
 * two slow uploads waits for their own, not the others. A waiter that is not served in time is
 * refused.
 */
export class Slots {
  private free: number;
  private readonly holders = new Set<string>();
  private readonly waiting: { holder: string; take: () => void }[] = [];

  constructor(count: number) {
    this.free = count;
  }

  private serve(): void {
    for (let at = 0; this.free > 0 && at < this.waiting.length;) {
      const next = this.waiting[at];
      if (this.holders.has(next.holder)) at += 1;
      else {
        this.waiting.splice(at, 1);
        next.take();
      }
    }
  }

  private grant(holder: string): () => void {
    this.free -= 1;
    this.holders.add(holder);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.free += 1;
      this.holders.delete(holder);
      this.serve();
    };
  }

  take(holder: string, waitMs: number, gone: Promise<void>): Promise<() => void> {
    if (this.free > 0 && !this.holders.has(holder)) return Promise.resolve(this.grant(holder));
    return new Promise((resolve, reject) => {
      const waiter = {
        holder,
        take: () => {
          clearTimeout(timer);
          resolve(this.grant(holder));
        },
      };
      const leave = (error: PortalError) => {
        const at = this.waiting.indexOf(waiter);
        if (at < 0) return;
        this.waiting.splice(at, 1);
        clearTimeout(timer);
        reject(error);
      };
      const seconds = Math.max(1, Math.ceil(waitMs / 4000));
      const timer = setTimeout(
        () => leave(new PortalError(503, portalBusy(seconds), { 'retry-after': String(seconds) })),
        waitMs,
      );
      void gone.then(() => leave(new PortalError(400, texts.badRequest)));
      this.waiting.push(waiter);
    });
  }
}

const tooLarge = () => new PortalError(413, texts.tooLarge);

/**
 * Reads a body of at most `limit` bytes: a declared length is checked before anything is read,
 * and a chunked body is counted as it comes and cut at the limit.
 */
function readRaw(
  payload: Readable,
  declared: number,
  limit: number,
  store: Buffer | null,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A large body goes into its slot's buffer, kept from one body to the next: refused bodies
    // leave no garbage behind that would grow the process until a collection. Small ones take
    // memory only as they arrive.
    const whole = store;
    const chunks: Buffer[] = [];
    let size = 0;
    let small = 0;
    const finish = (error: unknown, body?: Buffer) => {
      payload.off('data', onData);
      payload.off('end', onEnd);
      payload.off('error', onClose);
      payload.off('close', onClose);
      if (error) reject(error);
      else resolve(body!);
    };
    const onData = (chunk: Buffer) => {
      if (size + chunk.length > limit) {
        finish(tooLarge());
        return;
      }
      if (whole) chunk.copy(whole, size);
      else {
        // A copy: a chunk is a piece of a larger read buffer that it would keep alive.
        chunks.push(Buffer.from(chunk));
        // A client that sends a byte per chunk would otherwise cost a Buffer per byte: a run of
        // small chunks becomes one.
        small = chunk.length < 1024 ? small + 1 : 0;
        if (small >= 256) {
          chunks.push(Buffer.concat(chunks.splice(chunks.length - small, small)));
          small = 0;
        }
      }
      size += chunk.length;
    };
    const onEnd = () => {
      if (!Number.isNaN(declared) && size !== declared) {
        finish(new PortalError(400, texts.badRequest));
      } else finish(null, whole ? whole.subarray(0, size) : Buffer.concat(chunks, size));
    };
    // A client gone half way hears nothing; the status is for the log line.
    const onClose = () => finish(new PortalError(400, texts.badRequest));
    payload.on('data', onData);
    payload.on('end', onEnd);
    payload.on('error', onClose);
    payload.on('close', onClose);
    payload.resume();
  });
}

/** Reads what is still coming of a refused body and drops it, so that the refusal is heard. */
function drain(request: FastifyRequest, options: BodyReading): void {
  const raw = request.raw;
  // A client already gone (an upload called off) sends nothing more, and its 'close' has been:
  // a timer set now would only wait out drainMs.
  if (raw.destroyed) return;
  let dropped = 0;
  const close = () => raw.socket?.destroy();
  const timer = setTimeout(close, options.drainMs);
  raw.removeAllListeners('data');
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > options.drainBytes) {
      clearTimeout(timer);
      close();
    }
  });
  raw.once('end', () => clearTimeout(timer));
  raw.once('close', () => clearTimeout(timer));
  // A client that asked to close gets its socket closed once its answer is out: not before
  // the rest of its body has been dropped, or the close would reset the connection under it.
  const socket = raw.socket as (typeof raw.socket & { destroySoon?: () => void }) | null;
  const destroySoon = socket?.destroySoon?.bind(socket);
  if (socket && destroySoon) {
    socket.destroySoon = () => (raw.complete ? destroySoon() : raw.once('end', destroySoon));
  }
  raw.resume();
}

/** A body that may be large: declared over `smallBytes`, or chunked (of unknown size). */
function mayBeLarge(request: FastifyRequest, options: BodyReading): boolean {
  const limit = request.routeOptions.bodyLimit ?? options.smallBytes;
  if (limit <= options.smallBytes) return false;
  const header = request.headers['content-length'];
  if (header !== undefined) return !(Number(header) <= options.smallBytes);
  return request.headers['transfer-encoding'] !== undefined;
}

/**
 * The portal's JSON bodies: bounded in size per route, at most `largeSlots` large ones held at
 * once, and every refusal heard by a client that is still sending.
 */
export function jsonBodies(app: FastifyInstance, options: BodyReading): void {
  const slots = new Slots(options.largeSlots);
  const stores = new WeakMap<FastifyRequest, Buffer>();
  // One buffer per slot, made on the first large body.
  const pool: Buffer[] = [];
  const parseJson = app.getDefaultJsonParser('error', 'error');

  // A large body takes its slot before it is read, and gives it back however its request ends:
  // the answer sent, or the connection gone at any point (the response closes either way).
  app.addHook('preParsing', async (request, reply, payload) => {
    if (!mayBeLarge(request, options)) return payload;
    const declared = Number(request.headers['content-length']);
    if (declared > (request.routeOptions.bodyLimit ?? options.smallBytes)) return payload;
    const ended = new Promise<void>((resolve) => reply.raw.once('close', () => resolve()));
    if (reply.raw.destroyed) return payload;
    const holder = request.headers.authorization ?? request.ip;
    const release = await slots.take(holder, options.slotWaitMs, ended);
    const limit = request.routeOptions.bodyLimit ?? options.smallBytes;
    let store = pool.pop();
    if (!store || store.length < limit) store = Buffer.allocUnsafe(limit);
    const kept = store;
    stores.set(request, kept);
    void ended.then(() => {
      stores.delete(request);
      pool.push(kept);
      release();
    });
    return payload;
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    async (request: FastifyRequest, payload: unknown) => {
      const limit = request.routeOptions.bodyLimit ?? options.smallBytes;
      const header = request.headers['content-length'];
      const declared = header === undefined ? NaN : Number(header);
      if (declared > limit) throw tooLarge();
      const store = stores.get(request) ?? null;
      const raw = await readRaw(payload as Readable, declared, limit, store);
      request.routeOptions.config.checkRawBody?.(raw);
      const text = raw.toString('utf8');
      return await new Promise((resolve, reject) =>
        parseJson(request, text, (error, body) => (error ? reject(error) : resolve(body))),
      );
    },
  );

  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.raw.complete && !request.raw.readableEnded) {
      // Keep the connection until the rest of the body has been dropped (see drain).
      reply.removeHeader('connection');
      drain(request, options);
    }
    return payload;
  });
}
