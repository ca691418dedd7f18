// One request by fetch: the body sent as it is given, the answer's body read as its bytes or,
// where the Content-Type names UTF-8, decoded strictly as it arrives.

import { readUtf8Strictly, streamsUtf8 } from './charset';
import { Failure } from './failures';
import { timeLimitMs, type Transport } from './transport';

/**
 * Sends the request and waits for the whole body. A portal that has not answered in full within
 * the time limit is given up on: the request is aborted.
 */
export const fetchTransport: Transport = async (req) => {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeLimitMs(req));
  const callOff = () => abort.abort();
  req.signal?.addEventListener('abort', callOff);
  try {
    if (req.signal?.aborted) throw new Failure('cancelled');
    const response = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: abort.signal,
    });
    const contentType = response.headers.get('content-type');
    // Decoding each piece as it comes costs the wait for the next one, not time after the last.
    const body =
      response.body && streamsUtf8(contentType)
        ? await readUtf8Strictly(response.body)
        : { bytes: new Uint8Array(await response.arrayBuffer()) };
    return { status: response.status, contentType, ...body };
  } catch (cause) {
    if (cause instanceof Failure) throw cause;
    throw new Failure(
      timedOut ? 'timeout' : req.signal?.aborted ? 'cancelled' : 'transport',
      cause,
    );
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', callOff);
  }
};
