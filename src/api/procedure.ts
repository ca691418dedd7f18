// The procedure every authenticated portal call follows, and its one failure path.

import { config } from '../config';
import { goBack, showErrorDialog, type ErrorTitle } from '../core/runtime';
import type { SessionStore } from '../services/types';
import { ApiEndPoints, type AuthEndPoints } from './endpoints';
import { Failure, failureText } from './failures';
import {
  authHeaders,
  isJsonObject,
  readPortalAnswer,
  readStoreText,
  receivePortalAnswer,
  type PortalAnswer,
  type PortalRequest,
} from './http';

export interface OperationTexts {
  /** The "message" of a successful answer. */
  readonly success: string;
  /** Shown when a non-200 answer carries no "Message". */
  readonly statusFallback: string;
  readonly title: ErrorTitle;
}

const retrieved = 'Client retrieved successfully';
const fallback = 'unknown Error Ocurreded';
const fallback1 = 'unknown Error Ocurreded1';

export const operationTexts = {
  ClientList: {
    success: 'Clients retrieved successfully',
    statusFallback: fallback,
    title: 'Error',
  },
  CustomerInfo: { success: retrieved, statusFallback: fallback1, title: 'Error1' },
  CustomerBefore: { success: retrieved, statusFallback: fallback1, title: 'Error1' },
  CatalogList: { success: retrieved, statusFallback: fallback1, title: 'Error1' },
  insertCustomerInfo: {
    success: 'Client added successfully',
    statusFallback: fallback1,
    title: 'Error1',
  },
  updateCustomerInfo: {
    success: 'Client updated successfully',
    statusFallback: fallback1,
    title: 'Error1',
  },
  ClientInfo: { success: retrieved, statusFallback: fallback1, title: 'Error1' },
  ClientInfoAccount: { success: retrieved, statusFallback: fallback, title: 'Error' },
  ClientInfoPayment: { success: retrieved, statusFallback: fallback, title: 'Error' },
  ClientViewPayment: { success: retrieved, statusFallback: fallback, title: 'Error' },
  updateClientInfo: {
    success: 'Client updated successfully',
    statusFallback: fallback1,
    title: 'Error1',
  },
} as const satisfies Record<string, OperationTexts>;

/** The outcome fallback when a 200 answer has no "message". */
export const UNKNOWN_ERROR = 'unknown Error Ocurred';

/**
 * Runs an operation's steps inside one guard. Any failure: goBack once, then the error dialog.
 * Never throws.
 */
export async function guarded(title: ErrorTitle, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (error) {
    try {
      goBack();
      showErrorDialog(title, failureText(error));
    } catch {
      // The stack itself failed; there is nowhere left to report it.
    }
  }
}

/** Steps 1 and 2: the store handle, reloaded. Any fault is a storage failure. */
export async function openStore(handle: Promise<SessionStore>): Promise<SessionStore> {
  try {
    const store = await handle;
    await store.reload();
    return store;
  } catch (cause) {
    throw cause instanceof Failure ? cause : new Failure('storage', cause);
  }
}

/** A store step (write or removal) whose fault is a storage failure. */
export async function storeStep(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (cause) {
    throw new Failure('storage', cause);
  }
}

export function endpointUrl(path: keyof AuthEndPoints, suffix = ''): string {
  return config.portalBaseUrl + ApiEndPoints.authEndPoints[path] + suffix;
}

/** Steps 7 and 8: the status, then the outcome message. Returns the answer's object. */
export function judgeAnswer(answer: PortalAnswer, texts: OperationTexts): Record<string, unknown> {
  const body = answer.body;
  if (answer.status !== 200) {
    const message = isJsonObject(body) ? body.Message : undefined;
    throw new Failure('portal', message ?? texts.statusFallback);
  }
  if (!isJsonObject(body) || body.message !== texts.success) {
    const message = isJsonObject(body) ? body.message : undefined;
    throw new Failure('portal', message ?? UNKNOWN_ERROR);
  }
  return body;
}

export interface PortalCall {
  readonly texts: OperationTexts;
  readonly store: SessionStore;
  readonly method: PortalRequest['method'];
  readonly url: string;
  /** Encoded as compact JSON, keys in insertion order. */
  readonly body?: Record<string, unknown>;
  /** Runs after the token is read and the request built, just before it is sent. */
  readonly beforeSend?: () => void;
  /** Runs once the answer has arrived, before it is decoded or judged. */
  readonly onArrived?: () => void;
}

/** Steps 3 (token) to 8 of an operation whose URL and id are already known. */
export async function callPortal(call: PortalCall): Promise<Record<string, unknown>> {
  const token = readStoreText(call.store, 'token');
  const request: PortalRequest = {
    method: call.method,
    url: call.url,
    headers: authHeaders(token),
    body: call.body === undefined ? undefined : JSON.stringify(call.body),
  };
  call.beforeSend?.();
  const raw = await receivePortalAnswer(request);
  call.onArrived?.();
  return judgeAnswer(readPortalAnswer(raw), call.texts);
}
