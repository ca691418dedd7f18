// The procedure every portal call follows: the request built from the call's data, sent, its body
// decoded strictly, and the one judgement of the answer. It returns the answer's object or throws
// a typed failure; it shows nothing itself.

import { config } from '../config';
import { decodeBody } from './charset';
import { ApiEndPoints, type AuthEndPoints } from './endpoints';
import { Failure } from './failures';
import { fetchTransport } from './fetchTransport';
import type { PortalAnswer, PortalRequest, Transport } from './transport';
import { xhrTransport } from './xhrTransport';
import type { UploadBody } from '../services/types';

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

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

/** A portal call as an operation states it: what to send where, and how to judge the answer. */
export interface PortalCall {
  readonly endpoint: keyof AuthEndPoints;
  /** The id the path ends in, sent as one path segment. */
  readonly id?: string;
  readonly method: PortalRequest['method'];
  /** The stored token; a call without one (sign-in) sends the Content-Type alone. */
  readonly token?: string;
  /**
   * A JSON text as it is (a text, or a Blob holding it), or an object written compactly with its
   * keys in insertion order.
   */
  readonly body?: UploadBody | Record<string, unknown>;
  /** The body carries a file: its time limit grows with its size. */
  readonly carriesFile?: boolean;
  readonly check: AnswerCheck;
  /** Calls the request off: it then fails as 'cancelled'. */
  readonly signal?: AbortSignal;
  /** Told how many bytes of the body have gone out, of how many, as they go. */
  readonly onUploadProgress?: (sent: number, total: number) => void;
}

/** A call whose answer has arrived, not yet decoded or judged. */
export interface Arrival {
  readonly call: PortalCall;
  readonly raw: PortalAnswer;
}

/** The outcome fallback when a 200 answer has no "message". */
const UNKNOWN_ERROR = 'unknown Error Ocurred';

/** The two headers of every authenticated call. */
export function authHeaders(token: string): Record<string, string> {
  return { 'Content-Type': JSON_CONTENT_TYPE, Authorization: `Bearer ${token}` };
}

/** An id as one path segment: it can never change which path is called. */
export function pathSegment(id: string): string {
  // URL parsers fold "." and ".." segments into a different path, encoded or not.
  if (id === '.' || id === '..') throw new Failure('type', 'dot segment');
  return encodeURIComponent(id);
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function requestOf(call: PortalCall): PortalRequest {
  const path = ApiEndPoints.authEndPoints[call.endpoint];
  return {
    method: call.method,
    url: config.portalBaseUrl + path + (call.id === undefined ? '' : pathSegment(call.id)),
    headers:
      call.token === undefined ? { 'Content-Type': JSON_CONTENT_TYPE } : authHeaders(call.token),
    body:
      isBlob(call.body) || typeof call.body !== 'object' ? call.body : JSON.stringify(call.body),
    carriesFile: call.carriesFile,
    signal: call.signal,
    onUploadProgress: call.onUploadProgress,
  };
}

/**
 * A request whose upload is observed goes by XMLHttpRequest, the one request API that reports it;
 * without one (no platform of the app lacks it) the body goes unobserved.
 */
const transportFor = (req: PortalRequest): Transport =>
  req.onUploadProgress && typeof XMLHttpRequest === 'function' ? xhrTransport : fetchTransport;

/** Sends the call and waits for its whole answer, which it neither decodes nor judges. */
export async function sendCall(call: PortalCall): Promise<Arrival> {
  const req = requestOf(call);
  return { call, raw: await transportFor(req)(req) };
}

/** Decodes and judges an answer that has arrived: the answer's object, or a typed failure. */
export function judgeArrival({ call, raw }: Arrival): Record<string, unknown> {
  // A signed-in call refused as unauthenticated: the session is over, whatever the operation.
  if (call.token !== undefined && raw.status === 401) {
    throw new Failure('session', refusalMessage(raw));
  }
  return judgeAnswer(raw.status, readJson(raw), call.check);
}

/** Sends one call and judges its answer; every fault is thrown as a Failure. */
export async function callPortal(call: PortalCall): Promise<Record<string, unknown>> {
  return judgeArrival(await sendCall(call));
}

/** Decodes the body by its charset, then parses it as JSON, whatever the status. */
function readJson(raw: PortalAnswer): unknown {
  const text = raw.text ?? decodeBody(raw.bytes, raw.contentType);
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new Failure('json', cause);
  }
}

/** The status must be exactly 200, then the "message" exactly the success text. Returns the object. */
function judgeAnswer(status: number, answer: unknown, check: AnswerCheck): Record<string, unknown> {
  const body = isJsonObject(answer) ? answer : {};
  if (status !== 200) {
    const reason = body.Message ?? check.statusFallback ?? body.pw;
    const field = typeof body.Field === 'string' ? body.Field : undefined;
    throw reason === undefined || reason === null
      ? new Failure('portalNoValue')
      : new Failure('portal', reason, field);
  }
  if (body.message !== check.success) throw new Failure('portal', body.message ?? UNKNOWN_ERROR);
  return body;
}

/** The "Message" of a refusal, when its body can be read as a JSON object that has one. */
function refusalMessage(raw: PortalAnswer): unknown {
  try {
    const body = readJson(raw);
    return isJsonObject(body) ? body.Message : undefined;
  } catch {
    return undefined;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member that must be a JSON string; anything else (absent, null, a number) is a type failure. */
export function textMember(obj: unknown, key: string): string {
  const value = isJsonObject(obj) ? obj[key] : undefined;
  if (typeof value !== 'string') throw new Failure('type', key);
  return value;
}

/** Compact JSON text of a decoded value; absent gives "null". */
export function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}
