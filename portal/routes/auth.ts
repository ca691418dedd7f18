import type { FastifyInstance } from 'fastify';

import { checkCredentials, issueToken } from '../auth';
import { requireObject, requireTexts } from '../body';
import type { PortalContext } from '../context';
import { PortalError, texts, tooManySignIns } from '../errors';
import { FailureThrottle } from '../throttle';

export function authRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const byUser = new FailureThrottle(ctx.signInThrottle.perUser);
  const byAddress = new FailureThrottle(ctx.signInThrottle.perAddress);

  app.post('/auth/login', async (request) => {
    const { login, pw } = requireTexts(requireObject(request.body), ['login', 'pw']);
    const now = ctx.now();
    const userKey = login.slice(0, 200);
    const addressKey = request.ip;
    const wait = Math.max(byUser.waitFor(userKey, now), byAddress.waitFor(addressKey, now));
    if (wait > 0) {
      throw new PortalError(429, tooManySignIns(wait), {
        'retry-after': String(Math.ceil(wait / 1000)),
      });
    }
    // Counted before the hash is checked, so that parallel guesses cannot all slip through.
    byUser.fail(userKey, now);
    byAddress.fail(addressKey, now);
    const user = await checkCredentials(ctx.db, login, pw);
    if (!user) throw new PortalError(401, texts.badCredentials);
    byUser.clear(userKey);
    byAddress.forgive(addressKey, now);
    const token = issueToken(ctx.db, user.id, ctx.now(), ctx.tokenTtlSeconds);
    return {
      message: 'User authenticated successfully',
      access_token: token,
      user: { username: user.username, id_user: String(user.id), profile: user.profile },
      customer: user.customerId === null ? null : { id_customer: String(user.customerId) },
    };
  });
}
