// A failure is a value with a kind; failureTexts words each kind for the user.

export type FailureKind =
  | 'portal'
  | 'portalNoValue'
  | 'transport'
  | 'timeout'
  | 'session'
  | 'decode'
  | 'json'
  | 'type'
  | 'storage'
  | 'noImage'
  | 'file'
  | 'noCustomerId'
  | 'downloadNotFound'
  | 'downloadNoSpace'
  | 'download'
  /** The user called the call off: nothing is reported. */
  | 'cancelled';

export class Failure extends Error {
  /**
   * For 'portal': the value the portal gave ("Message", "pw" or "message" member) or the
   * operation's fallback text. For 'session': the portal's "Message", if it gave one. For the
   * other kinds: the underlying cause, never shown.
   */
  readonly value: unknown;

  constructor(
    readonly kind: FailureKind,
    value?: unknown,
    /** For 'portal': the request body's key the portal named as at fault ("Field"), if any. */
    readonly field?: string,
  ) {
    super(kind === 'portal' ? portalValueText(value) : kind);
    this.name = 'Failure';
    this.value = value;
  }
}

/** A portal's value as the user sees it: a text unchanged, anything else as its JSON text. */
export function portalValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? 'null';
}
