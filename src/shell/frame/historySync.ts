// Browser history for the navigation stack: each page shown adds a history entry, and the
// browser's back runs the app's back step instead of leaving. When the app has nothing left to go
// back to, the browser leaves the app as it would any page.

/** The part of `window.history` this needs; an entry's state carries its index. */
export interface HistoryPort {
  push(index: number): void;
  replace(index: number): void;
  go(delta: number): void;
}

export interface HistoryApp {
  /** Key of the page on top, if any. */
  topPageKey(): number | undefined;
  subscribe(listener: () => void): () => void;
  /** One back step; false when there was nothing to go back to. */
  back(): boolean;
  canGoBack(): boolean;
}

export class HistorySync {
  /** Index of the history entry the browser shows, counted from the app's first one. */
  private current = 0;
  private readonly seen = new Set<number>();

  constructor(
    private readonly port: HistoryPort,
    private readonly app: HistoryApp,
  ) {}

  start(): () => void {
    this.port.replace(0);
    const key = this.app.topPageKey();
    if (key !== undefined) this.seen.add(key);
    return this.app.subscribe(() => this.onChange());
  }

  get index(): number {
    return this.current;
  }

  /** A page not shown before is a new history entry; one uncovered again is not. */
  private onChange(): void {
    const key = this.app.topPageKey();
    if (key === undefined || this.seen.has(key)) return;
    this.seen.add(key);
    this.current += 1;
    this.port.push(this.current);
  }

  /** The browser moved to the entry `index` (its back or forward button). */
  onPop(index: number): void {
    if (index >= this.current) {
      // Forward: the pages left behind are gone; stay where the app is.
      this.current = index;
      return;
    }
    const steps = this.current - index;
    this.current = index;
    for (let i = 0; i < steps; i++) {
      if (!this.app.back()) {
        this.port.go(-(this.current + 1));
        return;
      }
    }
    // Keep one entry to come back to while the app can still go back.
    if (this.current === 0 && this.app.canGoBack()) {
      this.current = 1;
      this.port.push(1);
    }
  }
}
