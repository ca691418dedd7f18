import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';

import { PortalError, portalBusy, texts } from './errors';
import { MemberError, type MemberSink, MemberSplitter } from './jsonMember';

export interface BodyReading {
  /** Bodies over this size (or of unknown size) on a route that allows more take a slot first. */
  smallBytes: number;
  /**
   * How many such bodies may be read at once. A large body is read through its route's streamed
   * member, in pieces, so that a slot costs little memory; one token holds at most one.
   */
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
  largeSlots: 8,
  slotWaitMs: 20_000,
  drainBytes: 32 * 1024 * 1024,
  drainMs: 5_000,
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The one member of a large body that is read as it arrives: its text goes to the sink that
     * `open` makes for the request, and the rest of the body is parsed with that member as "".
     */
    streamedMember?: { name: string; open: (request: FastifyRequest) => MemberSink };
  }
}

/**
 * A fixed number of slots handed out in turn, at most one to each holder (a token): a holder that
 * asks again takes over its own slot, and the request that held it is told to end (a phone that
 * called an upload off and sent it again; the portal may not have read far enough to see the
 * first one go). A waiter that is not served in time is refused.
 */
export class Slots {
  private free: number;
  private readonly holders = new Map<string, () => void>();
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

  private grant(holder: string, end: () => void): () => void {
    this.free -= 1;
    this.holders.set(holder, end);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.free += 1;
      this.holders.delete(holder);
      this.serve();
    };
  }

  /** `end` ends the request that takes the slot, should its holder ask for another one. */
  take(holder: string, waitMs: number, gone: Promise<void>, end: () => void): Promise<() => void> {
    const held = this.holders.get(holder);
    if (!held && this.free > 0) return Promise.resolve(this.grant(holder, end));
    return new Promise((resolve, reject) => {
      const waiter = {
        holder,
        take: () => {
          clearTimeout(timer);
          resolve(this.grant(holder, end));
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
      // Next in line for the slot its holder is giving up.
      if (held) this.waiting.unshift(waiter);
      else this.waiting.push(waiter);
      held?.();
    });
  }
}

const tooLarge = () => new PortalError(413, texts.tooLarge);

/** How many chunks may wait for `take` before the body is paused. */
const queuedChunks = 4;

/**
 * Reads a body of at most `limit` bytes into `take`, a chunk at a time and in order: a declared
 * length is checked before anything is read, and a chunked body is counted as it comes and cut
 * at the limit. While `take` works, a few chunks more are kept; past them the body is paused, so
 * a slow disk slows the client down instead of filling memory, and a short wait on the disk
 * does not slow the reading down.
 */
function readBody(
  payload: Readable,
  declared: number,
  limit: number,
  take: (chunk: Buffer) => void | Promise<void>,
  /** Handed the way to stop the reading with an error of the caller's. */
  stoppable?: (stop: (error: unknown) => void) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let size = 0;
    let settled = false;
    let ended = false;
    let waiting = 0;
    // The chunks taken so far, in turn; the end may be told while some are still being taken.
    let taken: Promise<void> = Promise.resolve();
    const finish = (error: unknown) => {
      if (settled) return;
      settled = true;
      payload.off('data', onData);
      payload.off('end', onEnd);
      payload.off('error', onClose);
      payload.off('close', onClose);
      if (error) reject(error);
      else resolve();
    };
    let over = false;
    const onData = (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        // The chunks still being taken may hold a refusal of their own (a voucher over its
        // limit, say), which tells the client more: it goes first.
        over = true;
        payload.pause();
        taken.then(() => finish(tooLarge()), finish);
        return;
      }
      waiting += 1;
      if (waiting > queuedChunks) payload.pause();
      taken = taken.then(async () => {
        if (settled) return;
        await take(chunk);
        waiting -= 1;
        if (!settled && !ended && payload.isPaused() && waiting <= queuedChunks / 2) {
          payload.resume();
        }
      });
      taken.catch(finish);
    };
    const onEnd = () => {
      ended = true;
      if (!Number.isNaN(declared) && size !== declared) {
        finish(new PortalError(400, texts.badRequest));
      } else taken.then(() => finish(null), finish);
    };
    // A client gone half way hears nothing; the status is for the log line. A body read whole
    // closes too, once ended.
    const onClose = () => ended || finish(new PortalError(400, texts.badRequest));
    payload.on('data', onData);
    payload.on('end', onEnd);
    payload.on('error', onClose);
    payload.on('close', onClose);
    stoppable?.((error) => ended || finish(error));
    payload.resume();
  });
}

/** A small body whole, in as few buffers as it can be kept in while it arrives. */
async function readWhole(payload: Readable, declared: number, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  let small = 0;
  await readBody(payload, declared, limit, (chunk) => {
    // A copy: a chunk is a piece of a larger read buffer that it would keep alive.
    chunks.push(Buffer.from(chunk));
    size += chunk.length;
    // A client that sends a byte per chunk would otherwise cost a Buffer per byte: a run of
    // small chunks becomes one.
    small = chunk.length < 1024 ? small + 1 : 0;
    if (small >= 256) {
      chunks.push(Buffer.concat(chunks.splice(chunks.length - small, small)));
      small = 0;
    }
  });
  return Buffer.concat(chunks, size);
}

/**
 * A large body read through its route's streamed member: that member's text goes to the route's
 * sink as it arrives, and what is left of the body (at most `restLimit` bytes) is returned.
 */
async function readSplit(
  payload: Readable,
  declared: number,
  limit: number,
  restLimit: number,
  name: string,
  sink: MemberSink,
  stoppable: (stop: (error: unknown) => void) => void,
): Promise<string> {
  const splitter = new MemberSplitter(name, restLimit, sink);
  try {
    await readBody(payload, declared, limit, (chunk) => splitter.push(chunk), stoppable);
    return await splitter.end();
  } catch (error) {
    await sink.abandon();
    if (error instanceof MemberError) {
      throw error.kind === 'restTooLarge' ? tooLarge() : new PortalError(400, texts.badRequest);
    }
    throw error;
  }
}

/** Reads what is still coming of a refused body and drops it, so that the refusal is heard. */
function drain(request: FastifyRequest, options: BodyReading): void {
  const raw = request.raw;
  // A client already gone (an upload called off) sends nothing more, and its 'close' has been:
  // a timer set now would only wait out drainMs.
  const socket = raw.socket as (typeof raw.socket & { destroySoon?: () => void }) | null;
  if (raw.destroyed || !socket || socket.destroyed) return;
  let dropped = 0;
  const close = () => socket.destroy();
  const timer = setTimeout(close, options.drainMs);
  // The request may have told its end before this (its answer sent): the socket's close is the
  // one that always comes.
  socket.once('close', () => clearTimeout(timer));
  raw.removeAllListeners('data');
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > options.drainBytes) {
      clearTimeout(timer);
      close();
    }
  });
  raw.once('end', () => clearTimeout(timer));
  // A client that asked to close gets its socket closed once its answer is out: not before
  // the rest of its body has been dropped, or the close would reset the connection under it.
  const destroySoon = socket.destroySoon?.bind(socket);
  if (destroySoon) {
    socket.destroySoon = () => (raw.complete ? destroySoon() : raw.once('end', destroySoon));
  }
  raw.resume();
}

/**
 * Answers a body refused before any of it was read (declared over its limit), without reading it:
 * the socket is no longer read, so what the client still sends stays in its own buffers, the
 * answer is followed by the end of the portal's side, and the connection is closed once the client
 * has gone or after `drainMs`. A client that reads while it sends hears the answer; no memory goes
 * into a body nobody will use.
 */
function refuseUnread(request: FastifyRequest, options: BodyReading): void {
  const raw = request.raw as typeof request.raw & { _dump?: () => void };
  const socket = raw.socket as (typeof raw.socket & { destroySoon?: () => void }) | null;
  if (raw.destroyed || !socket || socket.destroyed) return;
  // Left unread: the HTTP layer would otherwise read the rest of the body to drop it.
  raw._dump = () => {};
  raw.removeAllListeners('data');
  raw.pause();
  const timer = setTimeout(() => socket.destroy(), options.drainMs);
  socket.once('close', () => clearTimeout(timer));
  // Closing with unread data would reset the connection, and the answer could be lost with it:
  // the portal's side ends after the answer, and the socket closes by the timer or the client.
  socket.destroySoon = () => socket.end();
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
  const stops = new WeakMap<FastifyRequest, (error: unknown) => void>();
  const unread = new WeakSet<FastifyRequest>();
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const parse = (request: FastifyRequest, text: string) =>
    new Promise((resolve, reject) =>
      parseJson(request, text, (error, body) => (error ? reject(error) : resolve(body))),
    );

  // A large body takes its slot before it is read, and gives it back however its request ends:
  // the answer sent, or the connection gone at any point (the response closes either way).
  app.addHook('preParsing', async (request, reply, payload) => {
    if (!mayBeLarge(request, options)) return payload;
    const declared = Number(request.headers['content-length']);
    if (declared > (request.routeOptions.bodyLimit ?? options.smallBytes)) return payload;
    const ended = new Promise<void>((resolve) => reply.raw.once('close', () => resolve()));
    if (reply.raw.destroyed) return payload;
    const holder = request.headers.authorization ?? request.ip;
    // Taken over by a newer request of its holder: a body still being read is refused (a client
    // still there hears it); one read whole is nearly done and ends as usual.
    const release = await slots.take(holder, options.slotWaitMs, ended, () =>
      stops.get(request)?.(new PortalError(503, portalBusy(1), { 'retry-after': '1' })),
    );
    void ended.then(release);
    return payload;
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    async (request: FastifyRequest, payload: unknown) => {
      const limit = request.routeOptions.bodyLimit ?? options.smallBytes;
      const header = request.headers['content-length'];
      const declared = header === undefined ? NaN : Number(header);
      if (declared > limit) {
        unread.add(request);
        throw tooLarge();
      }
      const streamed = request.routeOptions.config.streamedMember;
      const text = streamed
        ? await readSplit(
            payload as Readable,
            declared,
            limit,
            options.smallBytes,
            streamed.name,
            streamed.open(request),
            (stop) => stops.set(request, stop),
          )
        : (await readWhole(payload as Readable, declared, limit)).toString('utf8');
      return parse(request, text);
    },
  );

  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.raw.complete && !request.raw.readableEnded) {
      // Keep the connection until the rest of the body has been dropped (see drain).
      if (unread.has(request)) {
        reply.header('connection', 'close');
        refuseUnread(request, options);
      } else {
        reply.removeHeader('connection');
        drain(request, options);
      }
    }
    return payload;
  });
}
