// One request to the portal: sent with the headers and body it is given, given up on at its time
// limit, and answered with the status, the Content-Type and the body: its bytes, or where the
// Content-Type names UTF-8, its text, decoded strictly while it arrived.

import { readUtf8Strictly, streamsUtf8 } from './charset';
import { Failure } from './failures';
import { sendObserved } from './xhrRequest';
import type { UploadBody } from '../services/types';

export interface PortalRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: UploadBody;
  /** The body carries a file (the voucher): its time limit grows with its size. */
  carriesFile?: boolean;
  /** Calls the request off: it then fails as 'cancelled'. */
  signal?: AbortSignal;
  /**
   * Told how many bytes of the body have gone out as they go. A request observed so also fails
   * as timed out when no byte of its body goes out for the stall limit.
   */
  onUploadProgress?: (sent: number, total: number) => void;
}

/** An answer as it arrived, before its body is judged. */
export interface RawPortalAnswer {
  status: number;
  contentType: string | null;
  /** The body's bytes, undecoded; empty where `text` holds the body. */
  bytes: Uint8Array;
  /**
   * The body decoded strictly as UTF-8 as its pieces arrived, where the Content-Type names UTF-8
   * and the body is valid UTF-8; otherwise absent, and `bytes` holds the body.
   */
  text?: string;
}

export interface TimeLimits {
  /** Every call: from sending until the whole answer has arrived. */
  readonly baseMs: number;
  /** Added for each MB (2^20 bytes) of a body that carries a file. */
  readonly perMegabyteMs: number;
  /** An observed upload of which no byte has gone out for this long has stalled. */
  readonly stallMs: number;
}

const DEFAULT_TIME_LIMITS: TimeLimits = { baseMs: 30_000, perMegabyteMs: 10_000, stallMs: 20_000 };
let timeLimits = DEFAULT_TIME_LIMITS;

/** Shortens or restores the limits (tests); returns the function that puts the previous ones back. */
export function setTimeLimits(next: Partial<TimeLimits>): () => void {
  const previous = timeLimits;
  timeLimits = { ...timeLimits, ...next };
  return () => {
    timeLimits = previous;
  };
}

const MEGABYTE = 1024 * 1024;

/** How long a request may take before it is aborted. */
export function timeLimitMs(req: PortalRequest, limits: TimeLimits = timeLimits): number {
  if (!req.carriesFile || !req.body) return limits.baseMs;
  // A text body is ASCII but for a few form texts: its length is its size in bytes, near enough.
  const size = typeof req.body === 'string' ? req.body.length : req.body.size;
  return limits.baseMs + Math.ceil((size / MEGABYTE) * limits.perMegabyteMs);
}

/**
 * Sends the request and waits for the whole body. A portal that has not
 * answered in full within the time limit is given up on: the request is aborted. A request whose
 * upload is observed goes by XMLHttpRequest, the one request API that reports it.
 */
export async function sendRequest(req: PortalRequest): Promise<RawPortalAnswer> {
  // Without XMLHttpRequest (no platform of the app lacks it) the body goes unobserved.
  if (req.onUploadProgress && typeof XMLHttpRequest === 'function') {
    return sendObserved(req, req.onUploadProgress, {
      totalMs: timeLimitMs(req),
      stallMs: timeLimits.stallMs,
    });
  }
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
}
