import type { FastifyInstance } from 'fastify';
import type { Duplex, Readable } from 'node:stream';

/** What a request body passes through before the portal reads it. */
export type BodySource = (body: Readable) => Duplex;

/**
 * Reads every request body through `source`: the stream it returns is what the parsers read, and
 * the request is read no faster than it takes it. Tests hold bodies there; the portal itself
 * reads them as they come.
 */
export function readBodiesThrough(app: FastifyInstance, source: BodySource): void {
  app.addHook('preParsing', async (_request, _reply, payload) => {
    const passed = source(payload);
    let received = 0;
    // The request is read only once the reader starts, as it is without a source: a body that
    // waits for its slot stays unread, or its end would look like the client gone.
    passed.once('resume', () => {
      payload.on('data', (chunk: Buffer) => {
        received += chunk.length;
      });
      payload.pipe(passed);
    });
    // A request that goes unfinished ends the passed body too: the parser sees it unfinished.
    payload.on('aborted', () => passed.destroy(new Error('aborted')));
    payload.on('close', () => {
      if (!payload.readableEnded) passed.destroy(new Error('aborted'));
    });
    // The framework compares what it read with the declared length by this count.
    return Object.defineProperty(passed, 'receivedEncodedLength', { get: () => received });
  });
}
