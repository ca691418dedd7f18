import type { FastifyInstance } from 'fastify';

import { checkCredentials, issueToken } from '../auth';
import { requireObject, requireTexts } from '../body';
import type { PortalContext } from '../context';
import { PortalError, texts, tooManySignIns } from '../errors';
import { SignInThrottle } from '../throttle';

/**
 * Rounds up, so 1200 ms becomes "2" and an obedient client never returns too early.
 */
const throttled = (waitMs: number) =>
  new PortalError(429, tooManySignIns(waitMs), {
    'retry-after': String(Math.ceil(waitMs / 1000)),
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs tasks of one key one after another, so that each sees what the one before it counted; a
 * task learns whether it had to wait for others.
 */
function turnsByKey() {
  const last = new Map<string, Promise<unknown>>();
  return {
    busy: (key: string) => last.has(key),
    async run<T>(key: string, task: (queued: boolean) => Promise<T>): Promise<T> {
      const before = last.get(key);
      const mine = before ? before.then(() => task(true)) : task(false);
      const settled = mine.catch(() => {});
      last.set(key, settled);
      try {
        return await mine;
      } finally {
        if (last.get(key) === settled) last.delete(key);
      }
    },
  };
}

export function authRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const throttle = new SignInThrottle(ctx.signInThrottle);
  const turns = turnsByKey();

  app.post('/auth/login', async (request) => {
    const { login, pw } = requireTexts(requireObject(request.body), ['login', 'pw']);
    const userKey = login.slice(0, 200);
    const address = request.ip;
    const counted = ctx.now();
    const first = throttle.verdict(userKey, address, counted);
    if (first.kind === 'refuse') throw throttled(first.waitMs);
    // Once a user name's delay is due, one attempt waits it at a time: the others are told when
    // to come back, and cannot all be checked at once because they started together.
    if (first.kind === 'hold' && turns.busy(userKey)) throw throttled(first.waitMs);
    throttle.attempt(address, counted);

    // Attempts of one user name are checked one at a time, each seeing the failures of the ones
    // before it; one that waited its turn and then finds a delay due is refused without hashing.
    const user = await turns.run(userKey, async (queued) => {
      const verdict = throttle.pairVerdict(userKey, address, ctx.now());
      if (verdict.kind === 'refuse' || (verdict.kind === 'hold' && queued)) {
        throttle.forgive(address, counted);
        throw throttled(verdict.waitMs);
      }
      if (verdict.kind === 'hold') await sleep(verdict.waitMs);
      const found = await checkCredentials(ctx.db, login, pw);
      if (!found) {
        throttle.failed(userKey, address, ctx.now());
        throw new PortalError(401, texts.badCredentials);
      }
      throttle.succeeded(userKey, address, counted);
      return found;
    });
    const token = issueToken(ctx.db, user.id, ctx.now(), ctx.tokenTtlSeconds);
    return {
      message: 'User authenticated successfully',
      access_token: token,
      user: { username: user.username, id_user: String(user.id), profile: user.profile },
      customer: user.customerId === null ? null : { id_customer: String(user.customerId) },
    };
  });
}
