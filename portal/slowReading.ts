// A portal that reads request bodies slowly, as over a slow uplink: for the browser tests of the
// app's upload progress. Set only by PORTAL_TEST_READ_BYTES_PER_SECOND; never in normal use.

import type { FastifyInstance } from 'fastify';
import { Transform, type TransformCallback } from 'node:stream';

/**
 * Passes each piece of a body on only after the time it takes at `bytesPerSecond`. The request
 * is read no faster than this stream takes it, so the client's upload waits in turn.
 */
function throttle(bytesPerSecond: number): Transform {
  return new Transform({
    highWaterMark: 16 * 1024,
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      setTimeout(() => done(null, chunk), (chunk.length / bytesPerSecond) * 1000);
    },
  });
}

export function readSlowly(app: FastifyInstance, bytesPerSecond: number): void {
  app.addHook('preParsing', async (request, _reply, payload) => {
    const slow = throttle(bytesPerSecond);
    let received = 0;
    payload.on('data', (chunk: Buffer) => {
      received += chunk.length;
    });
    // An aborted request ends the throttled body too: the parser sees it unfinished.
    payload.on('aborted', () => slow.destroy(new Error('aborted')));
    payload.on('close', () => {
      if (!payload.readableEnded) slow.destroy(new Error('aborted'));
    });
    payload.pipe(slow);
    // The framework compares what it read with the declared length by this count.
    return Object.defineProperty(slow, 'receivedEncodedLength', { get: () => received });
  });
}
