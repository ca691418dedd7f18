// What one request to the portal is, whichever API sends it: the request with its headers and
// body, the answer as it arrived (status, Content-Type and body), and the time limits both
// implementations keep (fetch, and XMLHttpRequest where the upload is observed).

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
export interface PortalAnswer {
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

/** Sends a request and waits for its whole answer; every fault is thrown as a Failure. */
export type Transport = (req: PortalRequest) => Promise<PortalAnswer>;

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

/** The size of a body in bytes, near enough. */
export function bodySize(body: UploadBody | undefined): number {
  if (body === undefined) return 0;
  // A text body is ASCII but for a few form texts: its length is its size in bytes, near enough.
  return typeof body === 'string' ? body.length : body.size;
}

/** How long a request may take before it is aborted. */
export function timeLimitMs(req: PortalRequest, limits: TimeLimits = timeLimits): number {
  if (!req.carriesFile || !req.body) return limits.baseMs;
  return limits.baseMs + Math.ceil((bodySize(req.body) / MEGABYTE) * limits.perMegabyteMs);
}

/** How long an observed upload may go without a byte going out. */
export const stallLimitMs = (): number => timeLimits.stallMs;
