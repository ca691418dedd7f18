// The procedure every portal call follows: request, strict decoding, and the one judgement of the
// answer. It returns the answer's object or throws a typed failure; it shows nothing itself.

import { config } from '../config';
import { ApiEndPoints, type AuthEndPoints } from './endpoints';
import { Failure } from './failures';
import {
  authHeaders,
  isJsonObject,
  JSON_CONTENT_TYPE,
  readPortalAnswer,
  receivePortalAnswer,
  type PortalAnswer,
  type PortalRequest,
  type RawPortalAnswer,
} from './http';
import type { UploadBody } from '../services/types';

/** What makes an operation's answer a success, and what its failure says. */
export interface AnswerCheck {
  /** The "message" of a successful answer. */
  readonly success: string;
  /**
   * What a non-200 answer without "Message" fails with: this text, or where an operation has none
   * (sign-in, the voucher upload), the answer's "pw".
   */
  readonly statusFallback?: string;
}

/** The outcome fallback when a 200 answer has no "message". */
export const UNKNOWN_ERROR = 'unknown Error Ocurred';

export function endpointUrl(path: keyof AuthEndPoints, suffix = ''): string {
  return config.portalBaseUrl + ApiEndPoints.authEndPoints[path] + suffix;
}

/** The status must be exactly 200, then the "message" exactly the success text. Returns the object. */
export function judgeAnswer(answer: PortalAnswer, check: AnswerCheck): Record<string, unknown> {
  const body = isJsonObject(answer.body) ? answer.body : {};
  if (answer.status !== 200) {
    const reason = body.Message ?? check.statusFallback ?? body.pw;
    throw reason === undefined || reason === null
      ? new Failure('portalNoValue')
      : new Failure('portal', reason);
  }
  if (body.message !== check.success) throw new Failure('portal', body.message ?? UNKNOWN_ERROR);
  return body;
}

export interface PortalCall {
  readonly check: AnswerCheck;
  readonly method: PortalRequest['method'];
  readonly url: string;
  /** The stored token; a call without one (sign-in) sends the Content-Type alone. */
  readonly token?: string;
  /**
   * A JSON text as it is (a text, or a Blob holding it), or an object written compactly with its
   * keys in insertion order.
   */
  readonly body?: UploadBody | Record<string, unknown>;
  /** The body carries a file: its time limit grows with its size. */
  readonly carriesFile?: boolean;
  /** Runs once the request is built, just before it is sent. */
  readonly beforeSend?: () => void;
  /** Runs once the answer has arrived, before it is decoded or judged. */
  readonly onArrived?: () => void;
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/** Sends one call and judges its answer; every fault is thrown as a Failure. */
export async function callPortal(call: PortalCall): Promise<Record<string, unknown>> {
  const request: PortalRequest = {
    method: call.method,
    url: call.url,
    headers:
      call.token === undefined ? { 'Content-Type': JSON_CONTENT_TYPE } : authHeaders(call.token),
    body:
      isBlob(call.body) || typeof call.body !== 'object' ? call.body : JSON.stringify(call.body),
    carriesFile: call.carriesFile,
  };
  call.beforeSend?.();
  const raw = await receivePortalAnswer(request);
  call.onArrived?.();
  // A signed-in call refused as unauthenticated: the session is over, whatever the operation.
  if (call.token !== undefined && raw.status === 401) {
    throw new Failure('session', refusalMessage(raw));
  }
  return judgeAnswer(readPortalAnswer(raw), call.check);
}

/** The "Message" of a refusal, when its body can be read as a JSON object that has one. */
function refusalMessage(raw: RawPortalAnswer): unknown {
  try {
    const { body } = readPortalAnswer(raw);
    return isJsonObject(body) ? body.Message : undefined;
  } catch {
    return undefined;
  }
}
