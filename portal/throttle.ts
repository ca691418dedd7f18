/** At most `limit` failures per key within `windowMs`; then the key waits for the oldest to age out. */
export interface ThrottleRule {
  limit: number;
  windowMs: number;
}

/**
 * Failures counted per key (a user name, a client address) in memory. The number of keys is
 * bounded: past `maxKeys` the least recently failed ones are forgotten, so a flood of made-up
 * user names costs memory only up to that bound.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key);
    if (!times) return [];
    const kept = times.filter((time) => now - time < this.rule.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else if (kept.length !== times.length) this.failures.set(key, kept);
    return kept;
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.rule.limit) return 0;
    return times[times.length - this.rule.limit] + this.rule.windowMs - now;
  }

  fail(key: string, now: number): void {
    const times = this.recent(key, now);
    this.failures.delete(key);
    this.failures.set(key, [...times.slice(-(this.rule.limit - 1)), now]);
    if (this.failures.size > this.maxKeys) {
      this.failures.delete(this.failures.keys().next().value as string);
    }
  }

  /** Takes back one failure counted at `time` (an attempt counted before it turned out right). */
  forgive(key: string, time: number): void {
    const times = this.failures.get(key);
    const at = times?.lastIndexOf(time) ?? -1;
    if (!times || at < 0) return;
    times.splice(at, 1);
    if (times.length === 0) this.failures.delete(key);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
