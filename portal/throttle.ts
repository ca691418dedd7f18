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

  /** The failures of `key` within the window, oldest first. */
  times(key: string, now: number): readonly number[] {
    return this.recent(key, now);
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

/** Failures of one user name from any address: past `free`, each attempt waits a growing delay. */
export interface SlowDownRule {
  free: number;
  windowMs: number;
  firstDelayMs: number;
  maxDelayMs: number;
}

export interface SignInRules {
  perPair: ThrottleRule;
  perAddress: ThrottleRule;
  perUser: SlowDownRule;
}

export type Verdict =
  | { kind: 'go' }
  /** Checked once the wait is over: the address has not been failing for this user name. */
  | { kind: 'hold'; waitMs: number }
  | { kind: 'refuse'; waitMs: number; by: 'address' | 'pair' | 'user' };

/**
 * Sign-in failures counted per user name and address together (the pair), per address and per
 * user name. A pair or an address over its limit is refused until its oldest failure ages out;
 * failures for one user name from many addresses only slow its sign-ins down, so that nobody who
 * knows a user name can keep its owner out: an address that has not been failing for it waits
 * the delay and is then checked, one that has been failing is told how long to wait.
 */
export class SignInThrottle {
  private readonly pairs;
  private readonly addresses;
  private readonly users;

  constructor(private readonly rules: SignInRules) {
    this.pairs = new FailureThrottle(rules.perPair);
    this.addresses = new FailureThrottle(rules.perAddress);
    this.users = new FailureThrottle({ limit: 64, windowMs: rules.perUser.windowMs });
  }

  private static pair(user: string, address: string): string {
    return JSON.stringify([user, address]);
  }

  /** The delay that `failures` failures of one user name ask for: none for the first `free`. */
  delayAfter(failures: number): number {
    const { free, firstDelayMs, maxDelayMs } = this.rules.perUser;
    if (failures < free) return 0;
    return Math.min(maxDelayMs, firstDelayMs * 2 ** (failures - free));
  }

  /** What an attempt of `user` from `address` meets now. */
  verdict(user: string, address: string, now: number): Verdict {
    const addressWait = this.addresses.waitFor(address, now);
    if (addressWait > 0) return { kind: 'refuse', waitMs: addressWait, by: 'address' };
    return this.pairVerdict(user, address, now);
  }

  /** The same without the address, once the attempt has been counted against it. */
  pairVerdict(user: string, address: string, now: number): Verdict {
    const pair = SignInThrottle.pair(user, address);
    const pairWait = this.pairs.waitFor(pair, now);
    if (pairWait > 0) return { kind: 'refuse', waitMs: pairWait, by: 'pair' };
    const failures = this.users.times(user, now);
    const last = failures[failures.length - 1] ?? 0;
    const userWait = last + this.delayAfter(failures.length) - now;
    if (userWait <= 0) return { kind: 'go' };
    return this.pairs.times(pair, now).length > 0
      ? { kind: 'refuse', waitMs: userWait, by: 'user' }
      : { kind: 'hold', waitMs: userWait };
  }

  /**
   * Counts an attempt against its address before the password is checked, so that parallel
   * guesses from one address cannot all slip through; `forgive` gives it back.
   */
  attempt(address: string, now: number): void {
    this.addresses.fail(address, now);
  }

  forgive(address: string, counted: number): void {
    this.addresses.forgive(address, counted);
  }

  failed(user: string, address: string, now: number): void {
    this.pairs.fail(SignInThrottle.pair(user, address), now);
    this.users.fail(user, now);
  }

  /**
   * The right password: the pair starts afresh and its own failures no longer count against the
   * user name; what other addresses did to the name stays.
   */
  succeeded(user: string, address: string, counted: number): void {
    const pair = SignInThrottle.pair(user, address);
    for (const time of this.pairs.times(pair, counted)) this.users.forgive(user, time);
    this.pairs.clear(pair);
    this.addresses.forgive(address, counted);
  }
}
