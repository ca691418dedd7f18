// One request by XMLHttpRequest, whose upload is observed as it goes out (fetch cannot report it;
// XMLHttpRequest does on the web and on Android and iOS alike).

import { Failure } from './failures';
import type { UploadBody } from '../services/types';

export interface ObservedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: UploadBody;
  readonly signal?: AbortSignal;
}

export interface ObservedLimits {
  /** From sending until the whole answer has arrived. */
  readonly totalMs: number;
  /** While the body goes out: the longest wait for its next byte. */
  readonly stallMs: number;
}

export interface ObservedAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

function bodySize(body: UploadBody | undefined): number {
  if (body === undefined) return 0;
  // A text body is ASCII but for a few form texts: its length is its size in bytes, near enough.
  return typeof body === 'string' ? body.length : body.size;
}

/**
 * Sends the request and waits for the whole answer, telling `onProgress` how much of the body
 * has gone out. Fails as 'timeout' past the total limit or when the body stalls, as 'cancelled'
 * when the signal calls it off, as 'transport' when the network fails.
 */
export function sendObserved(
  req: ObservedRequest,
  onProgress: (sent: number, total: number) => void,
  limits: ObservedLimits,
): Promise<ObservedAnswer> {
  return new Promise((resolve, reject) => {
    const size = bodySize(req.body);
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
      stall = setTimeout(() => giveUp('timeout'), limits.stallMs);
    };
    const bodyOut = () => clearTimeout(stall);
    const total = setTimeout(() => giveUp('timeout'), limits.totalMs);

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
      onProgress(Math.min(event.loaded, of), of);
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
}
