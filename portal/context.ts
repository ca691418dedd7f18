import type { FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, type SessionUser, userForToken } from './auth';
import type { ClientList } from './clientList';
import type { Db } from './db';
import { PortalError, texts } from './errors';
import type { SignInRules } from './throttle';

export interface PortalContext {
  db: Db;
  clientList: ClientList;
  tokenTtlSeconds: number;
  voucherMaxBytes: number;
  /** The body limit of the voucher upload, applied once its token has been checked. */
  voucherBodyLimit: number;
  signInThrottle: SignInRules;
  voucherDir: string;
  webDir: string;
  now: () => number;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: SessionUser | null;
  }
}

/** onRequest hooks: run before the body is read, so a refused upload is never parsed. */
export function signedIn(ctx: PortalContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const user = token ? userForToken(ctx.db, token, ctx.now()) : null;
    if (!user) throw new PortalError(401, texts.noSession);
    request.user = user;
  };
}

export function adminOnly(ctx: PortalContext) {
  const check = signedIn(ctx);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    await check(request, reply);
    if (request.user?.profile !== 'Admin') throw new PortalError(403, texts.forbidden);
  };
}

export function currentUser(request: FastifyRequest): SessionUser {
  if (!request.user) throw new PortalError(401, texts.noSession);
  return request.user;
}
