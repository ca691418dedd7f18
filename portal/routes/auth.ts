import type { FastifyInstance } from 'fastify';

import { checkCredentials, issueToken } from '../auth';
import { requireObject, requireTexts } from '../body';
import type { PortalContext } from '../context';
import { PortalError, texts } from '../errors';

export function authRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.post('/auth/login', async (request) => {
    const { login, pw } = requireTexts(requireObject(request.body), ['login', 'pw']);
    const user = await checkCredentials(ctx.db, login, pw);
    if (!user) throw new PortalError(401, texts.badCredentials);
    const token = issueToken(ctx.db, user.id, ctx.now(), ctx.tokenTtlSeconds);
    return {
      message: 'User authenticated successfully',
      access_token: token,
      user: { username: user.username, id_user: String(user.id), profile: user.profile },
      customer: user.customerId === null ? null : { id_customer: String(user.customerId) },
    };
  });
}
