/*
 * Checks the verdicts that the server's default sign-in rules give after a chosen history of
 * failures. A helper replays the failures, all stamped with one made-up time, and hands back the
 * throttle, which is then asked about that moment or a later one. No real waiting is needed,
 * because the throttle takes the time as an argument.
 */
import { defaultSignInThrottle } from './server';
import { SignInThrottle, type Verdict } from './throttle';

describe('SignInThrottle', () => {
  const at = 1_000_000;
  /** `pair` failures of admin from A, `spread` from as many other addresses, `address` on other names from A. */
  const throttleWith = (pair: number, spread: number, address: number) => {
    const throttle = new SignInThrottle(defaultSignInThrottle);
    // Each failure counts against address, pair and user name alike, so 4 of the pair and 15 on
    // other names make 19 for address A.
    const fail = (user: string, from: string) => {
      throttle.attempt(from, at);
      throttle.failed(user, from, at);
    };
    for (let i = 0; i < pair; i++) fail('admin', 'A');
    for (let i = 0; i < spread; i++) fail('admin', `S${i}`);
    for (let i = 0; i < address; i++) fail(`nadie${i}`, 'A');
    return throttle;
  };

  // With 4 of the pair and 1 elsewhere the name has five failures, which costs 1000 ms; A has
  // failed for it too, so it is refused, not held.
  it.each<[number, number, number, number, Verdict]>([
    [0, 0, 0, 0, { kind: 'go' }],
    [4, 0, 15, 0, { kind: 'go' }],
    [5, 0, 0, 0, { kind: 'refuse', waitMs: 300_000, by: 'pair' }],
    [5, 0, 0, 120_000, { kind: 'refuse', waitMs: 180_000, by: 'pair' }],
    [0, 0, 20, 0, { kind: 'refuse', waitMs: 300_000, by: 'address' }],
    [0, 4, 0, 0, { kind: 'go' }],
    [0, 5, 0, 0, { kind: 'hold', waitMs: 1000 }],
    [4, 1, 0, 0, { kind: 'refuse', waitMs: 1000, by: 'user' }],
    [0, 6, 0, 0, { kind: 'hold', waitMs: 2000 }],
    [0, 8, 0, 0, { kind: 'hold', waitMs: 8000 }],
    [0, 30, 0, 0, { kind: 'hold', waitMs: 10_000 }],
    [0, 30, 0, 4000, { kind: 'hold', waitMs: 6000 }],
    [0, 30, 0, 10_000, { kind: 'go' }],
    [2, 6, 0, 0, { kind: 'refuse', waitMs: 8000, by: 'user' }],
    [1, 30, 0, 0, { kind: 'refuse', waitMs: 10_000, by: 'user' }],
    [0, 30, 0, 300_000, { kind: 'go' }],
  ])(
    '%i failures of the pair, %i of the user name elsewhere, %i of the address, %i ms later',
    (pair, spread, address, laterMs, verdict) => {
      expect(throttleWith(pair, spread, address).verdict('admin', 'A', at + laterMs)).toEqual(
        verdict,
      );
    },
  );

  it('lets the right password from a fresh address in after the delay, and starts its pair afresh', () => {
    const throttle = throttleWith(5, 0, 0);
    expect(throttle.verdict('admin', 'B', at)).toEqual({ kind: 'hold', waitMs: 1000 });
    throttle.attempt('A', at);
    throttle.succeeded('admin', 'A', at);
    // Had the five failures stayed on the name, this would be a hold of 1000 ms.
    expect(throttle.verdict('admin', 'A', at)).toEqual({ kind: 'go' });
  });
});
