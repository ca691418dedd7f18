// One request by XMLHttpRequest, whose upload is observed as it goes out (fetch cannot report it;
// XMLHttpRequest does on the web and on Android and iOS alike).

import { Failure } from './failures';
import { bodySize, stallLimitMs, timeLimitMs, type Transport } from './transport';

/**
 * Sends the request and waits for the whole answer, telling `onUploadProgress` how much of the
 * body has gone out. Fails as 'timeout' past the total limit or when the body stalls, as
 * 'cancelled' when the signal calls it off, as 'transport' when the network fails.
 */
export const xhrTransport: Transport = (req) =>
  new Promise((resolve, reject) => {
    const size = bodySize(req.body);
    const stallMs = stallLimitMs();
    const xhr = new XMLHttpRequest();
    let settled = false;
    let givenUp: 'timeout' | 'cancelled' | null = null;
    let stall: ReturnType<typeof setTimeout> | undefined;

    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(total);
      clearTimeout(stall);
      req.signal?.removeEventListener('abort', callOff);
      finish();
    };
    const giveUp = (why: 'timeout' | 'cancelled') => {
      if (settled) return;
      givenUp = why;
      settle(() => reject(new Failure(why)));
      xhr.abort();
    };
    const callOff = () => giveUp('cancelled');
    // Reset by every byte that goes out; off once the body is all out.
    const watchStall = () => {
      clearTimeout(stall);
      if (settled) return;
      stall = setTimeout(() => giveUp('timeout'), stallMs);
    };
    const bodyOut = () => clearTimeout(stall);
    const total = setTimeout(() => giveUp('timeout'), timeLimitMs(req));

    if (req.signal?.aborted) {
      settle(() => reject(new Failure('cancelled')));
      return;
    }
    req.signal?.addEventListener('abort', callOff);

    xhr.open(req.method, req.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
    // Listening on the upload before sending is what makes the platform report it.
    xhr.upload.onprogress = (event) => {
      const of = event.lengthComputable && event.total > 0 ? event.total : size;
      req.onUploadProgress?.(Math.min(event.loaded, of), of);
      if (event.loaded >= of) bodyOut();
      else watchStall();
    };
    xhr.upload.onload = bodyOut;
    xhr.onreadystatechange = () => {
      // Headers of the answer: whatever was still to go out is no longer awaited.
      if (xhr.readyState >= 2) bodyOut();
    };
    xhr.onload = () =>
      settle(() => {
        const response = xhr.response as ArrayBuffer | null;
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type'),
          bytes: new Uint8Array(response ?? new ArrayBuffer(0)),
        });
      });
    xhr.onerror = () => settle(() => reject(new Failure('transport', 'network error')));
    xhr.onabort = () => settle(() => reject(new Failure(givenUp ?? 'transport', 'aborted')));
    xhr.ontimeout = () => settle(() => reject(new Failure('timeout')));

    watchStall();
    xhr.send(req.body ?? null);
  });
