// Bearer authentication shared by every protected route.
import { type FastifyRequest } from 'fastify';

import { unauthorized } from './api_error';
import { type ServiceConfig } from './server_context';
import { findAccessOwner, type AccessOwner, type TokenTimes } from './tokens';

export type AuthUser = AccessOwner;

export function bearerToken(req: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** The caller's user and session; throws the 401 envelope when the access token is missing, unknown or expired. */
export function requireUser(req: FastifyRequest): AuthUser {
  const token = bearerToken(req);
  const owner = token ? findAccessOwner(req.server.db, token, req.server.clock()) : null;
  if (!owner) throw unauthorized();
  return owner;
}

export function tokenTimes(config: ServiceConfig, now: number): TokenTimes {
  return { now, accessTtlSec: config.accessTtlSec, refreshTtlSec: config.refreshTtlSec };
}
