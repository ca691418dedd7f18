// A failure is a value with a kind; the user's sentence for each kind lives in failureTexts.

import { failureTexts } from './failureTexts';

export type FailureKind =
  | 'portal'
  | 'portalNoValue'
  | 'transport'
  | 'decode'
  | 'json'
  | 'type'
  | 'storage'
  | 'noImage'
  | 'file';

export class Failure extends Error {
  /**
   * For 'portal': the value the portal gave ("Message", "pw" or "message" member) or the
   * operation's fallback text. For the other kinds: the underlying cause, never shown.
   */
  readonly value: unknown;

  constructor(
    readonly kind: FailureKind,
    value?: unknown,
  ) {
    super(kind === 'portal' ? portalValueText(value) : failureTexts[kind]);
    this.name = 'Failure';
    this.value = value;
  }
}

function portalValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? 'null';
}

/** The one line an error dialog shows for a failure. */
export function failureText(error: unknown): string {
  if (error instanceof Failure) {
    return error.kind === 'portal' ? portalValueText(error.value) : failureTexts[error.kind];
  }
  return failureTexts.unknown;
}
