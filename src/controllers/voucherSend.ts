// How far the upload screen's send has got, and the way to call it off. One per upload screen.

import { Observable } from '../core/observable';

export type SendState =
  | { readonly phase: 'idle' }
  /** `total` is 0 until the body is built; `sent` reaches `total` once the body is all out. */
  | { readonly phase: 'sending'; readonly sent: number; readonly total: number }
  | { readonly phase: 'cancelled' };

const IDLE: SendState = { phase: 'idle' };

export class VoucherSend {
  readonly state = new Observable<SendState>(IDLE);
  private abort: AbortController | null = null;

  get running(): boolean {
    return this.abort !== null;
  }

  /** Aborts the running send, if any; the send then ends as cancelled. */
  cancel(): void {
    this.abort?.abort();
  }

  /** A send begins: the signal that calls it off. */
  begin(): AbortSignal {
    this.abort = new AbortController();
    this.state.value = { phase: 'sending', sent: 0, total: 0 };
    return this.abort.signal;
  }

  /** Bytes of the body gone out so far; never less than reported before. */
  progress(sent: number, total: number): void {
    const now = this.state.value;
    if (!this.abort || now.phase !== 'sending') return;
    if (sent === now.sent && total === now.total) return;
    this.state.value = { phase: 'sending', sent: Math.max(sent, now.sent), total };
  }

  /** The body is all out (or the answer has come): the bar reads 100 %. */
  sentWhole(): void {
    const now = this.state.value;
    if (now.phase === 'sending' && now.total > 0) this.progress(now.total, now.total);
  }

  end(outcome: 'done' | 'failed' | 'cancelled'): void {
    this.abort = null;
    this.state.value = outcome === 'cancelled' ? { phase: 'cancelled' } : IDLE;
  }
}
