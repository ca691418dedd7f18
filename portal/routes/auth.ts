import type { FastifyInstance } from 'fastify';

import { checkCredentials, issueToken } from '../auth';
import { requireObject, requireTexts } from '../body';
import type { PortalContext } from '../context';
import { PortalError, texts, tooManySignIns } from '../errors';
import { FailureThrottle } from '../throttle';

const throttled = (waitMs: number) =>
  new PortalError(429, tooManySignIns(waitMs), {
    'retry-after': String(Math.ceil(waitMs / 1000)),
  });

/** Runs tasks of one key one after another, so that each sees what the one before it counted. */
function turnsByKey() {
  const last = new Map<string, Promise<unknown>>();
  return async <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const before = last.get(key) ?? Promise.resolve();
    const mine = before.then(task, task);
    const settled = mine.catch(() => {});
    last.set(key, settled);
    try {
      return await mine;
    } finally {
      if (last.get(key) === settled) last.delete(key);
    }
  };
}

export function authRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const byUser = new FailureThrottle(ctx.signInThrottle.perUser);
  const byAddress = new FailureThrottle(ctx.signInThrottle.perAddress);
  const inTurn = turnsByKey();

  app.post('/auth/login', async (request) => {
    const { login, pw } = requireTexts(requireObject(request.body), ['login', 'pw']);
    const userKey = login.slice(0, 200);
    const addressKey = request.ip;
    const counted = ctx.now();
    const addressWait = byAddress.waitFor(addressKey, counted);
    if (addressWait > 0) throw throttled(addressWait);
    // Counted before the hash is checked, so that parallel guesses from one address cannot all
    // slip through; given back when the password turns out right or is never checked.
    byAddress.fail(addressKey, counted);

    // Attempts on one user name are checked one at a time: parallel guesses queue behind each
    // other, and those after the limit are refused without hashing.
    const user = await inTurn(userKey, async () => {
      const now = ctx.now();
      const userWait = byUser.waitFor(userKey, now);
      if (userWait > 0) {
        byAddress.forgive(addressKey, counted);
        throw throttled(userWait);
      }
      const found = await checkCredentials(ctx.db, login, pw);
      if (!found) {
        byUser.fail(userKey, now);
        throw new PortalError(401, texts.badCredentials);
      }
      byUser.clear(userKey);
      byAddress.forgive(addressKey, counted);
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
