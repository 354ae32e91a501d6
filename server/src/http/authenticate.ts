// Bearer authentication for the signed-in part of the API: one hook per scope, not a check per handler.
import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { findAccessOwner, type AccessOwner } from '../records/tokens';
import { unauthorized } from './api_error';

export type AuthUser = AccessOwner;

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller; set only on routes registered behind `requireSignIn`. */
    user: AuthUser;
  }
}

function bearerToken(req: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/**
 * Every route of this scope answers the 401 envelope when the access token is missing, unknown or expired,
 * before its body is read; the rest see the caller on `req.user`.
 */
export function requireSignIn(app: FastifyInstance): void {
  app.decorateRequest('user', null as unknown as AuthUser);
  app.addHook('onRequest', async (req) => {
    const token = bearerToken(req);
    const owner = token ? findAccessOwner(req.server.db, token, req.server.clock()) : null;
    if (!owner) throw unauthorized();
    req.user = owner;
  });
}
