// Hooks for tests under /__test/, registered only when the service runs in test mode.
import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { ApiError, badRequest } from './api_error';
import { bodyOf, isJsonObject, textField, type JsonObject } from './body';
import { findCall, isParty } from './call_records';
import { isUuid } from './people_lookup';
import { CLOSE_DROPPED, type SocketEvent } from './socket_hub';
import { hashToken } from './tokens';
import { findUserByEmail, findUserById, normalizeEmail, type UserRow } from './users';

/** `email` is the address in the body of a sign-in call, so parallel tests can tell theirs apart. */
export type LoggedRequest = { method: string; path: string; email?: string };

const MAX_LOGGED = 10_000;

/** The /api requests seen since start (or the last clear), paths without their query. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(method: string, url: string): LoggedRequest | null {
    const path = url.split('?')[0];
    if (!path.startsWith('/api/')) return null;
    const entry: LoggedRequest = { method, path };
    this.entries.push(entry);
    if (this.entries.length > MAX_LOGGED) this.entries.splice(0, this.entries.length - MAX_LOGGED);
    return entry;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

export type Fault = {
  method: string;
  path: string;
  status?: number;
  drop?: boolean;
  /** Holds the request this long, then lets it through (or fails it, with status or drop). */
  delayMs?: number;
  /** Only requests whose body names this address. */
  email?: string;
  times: number;
};

/** Failures a test asks for: the next matching /api requests are held, dropped or answered with a status. */
export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The fault for this request, used up by one. */
  take(method: string, url: string, email: string | undefined): Fault | null {
    const path = url.split('?')[0];
    const fault = this.faults.find(
      (f) => f.method === method && f.path === path && (f.email === undefined || f.email === email),
    );
    if (!fault) return null;
    if (--fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}

function targetUser(app: FastifyInstance, body: JsonObject): UserRow {
  const email = textField(body, 'email');
  const userId = textField(body, 'userId');
  if (!email && !userId) throw badRequest('bad_request', 'Give "email" or "userId".');
  const user = email ? findUserByEmail(app.db, email) : findUserById(app.db, userId);
  if (!user) throw new ApiError(404, 'user_not_found', 'No such user.');
  return user;
}

// The ws library throws on codes a client may not receive.
function closeCode(value: unknown): number {
  if (value === undefined || value === null) return CLOSE_DROPPED;
  if (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    (value === 1000 || (value >= 3000 && value <= 4999))
  ) {
    return value;
  }
  throw badRequest('bad_request', '"code" must be 1000 or 3000-4999.');
}

function queryText(req: FastifyRequest, key: string): string {
  const value = (req.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

export async function testControls(
  app: FastifyInstance,
  opts: { requestLog: RequestLog; faults: FaultList },
): Promise<void> {
  const { db } = app;

  app.get('/user', async (req) => {
    const user = targetUser(app, { email: queryText(req, 'email'), userId: queryText(req, 'userId') });
    return { id: user.id, email: user.email, displayName: user.display_name };
  });

  app.post('/expire-access', async (req) => {
    const user = targetUser(app, bodyOf(req));
    const now = app.clock();
    const expired = db
      .prepare('UPDATE access_tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ?')
      .run(now - 1, user.id, now).changes;
    return { ok: true, expired };
  });

  app.post('/revoke-refresh', async (req) => {
    const body = bodyOf(req);
    const token = textField(body, 'refreshToken');
    const now = app.clock();
    const revoked = token
      ? db
          .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
          .run(now, hashToken(token)).changes
      : db
          .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
          .run(now, targetUser(app, body).id).changes;
    return { ok: true, revoked };
  });

  app.post('/close-sockets', async (req) => {
    const body = bodyOf(req);
    const user = targetUser(app, body);
    return { ok: true, closed: app.hub.closeUser(user.id, closeCode(body.code), 'closed by test') };
  });

  app.post('/push', async (req) => {
    const body = bodyOf(req);
    const user = targetUser(app, body);
    const event = body.event;
    if (!isJsonObject(event) || typeof event.type !== 'string') {
      throw badRequest('bad_request', '"event" must be an object with a text "type".');
    }
    return { ok: true, delivered: app.hub.push(user.id, event as SocketEvent) };
  });

  // Captions come only from the service (a device's live transcription), never from the partner's app.
  app.post('/caption', async (req) => {
    const body = bodyOf(req);
    const user = targetUser(app, { email: body.toEmail, userId: body.toUserId });
    const callId = textField(body, 'callId');
    const text = textField(body, 'text');
    const call = isUuid(callId) ? findCall(db, callId) : null;
    if (!call || !isParty(call, user.id))
      throw new ApiError(404, 'call_not_found', 'No such call for that user.');
    if (!text) throw badRequest('bad_request', 'Give the caption "text".');
    const event = { type: 'call.signal', callId, data: { caption: text } };
    return { ok: true, delivered: app.hub.push(user.id, event) };
  });

  // The link reports of one call, oldest first.
  app.get('/call-events', async (req) => {
    const items = db
      .prepare(
        `SELECT call_id AS callId, user_id AS userId, kind, created_at FROM call_events
          WHERE call_id = ? ORDER BY id`,
      )
      .all(queryText(req, 'callId'));
    return { items };
  });

  app.get('/outbox', async (req) => {
    const to = normalizeEmail(queryText(req, 'to'));
    const items = app.outbox.list().filter((mail) => !to || mail.to === to);
    return { items };
  });

  app.get('/requests', async (req) => {
    const email = normalizeEmail(queryText(req, 'email'));
    return { items: opts.requestLog.list().filter((r) => !email || r.email === email) };
  });

  app.post('/requests/clear', async () => {
    opts.requestLog.clear();
    return { ok: true };
  });

  app.post('/faults', async (req) => {
    const body = bodyOf(req);
    const method = textField(body, 'method').toUpperCase();
    const path = textField(body, 'path');
    const status = body.status;
    const drop = body.drop === true;
    const delayMs =
      typeof body.delayMs === 'number' && body.delayMs > 0 ? Math.min(body.delayMs, 30_000) : undefined;
    if (!method || !path.startsWith('/api/')) {
      throw badRequest('bad_request', 'Give "method" and an /api "path".');
    }
    const hasStatus =
      typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599;
    if (!drop && !hasStatus && delayMs === undefined) {
      throw badRequest('bad_request', 'Give "drop": true, a "status" from 400 to 599, or a "delayMs".');
    }
    const times = typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : 1;
    const email = textField(body, 'email') ? normalizeEmail(textField(body, 'email')) : undefined;
    opts.faults.add({
      method,
      path,
      drop,
      delayMs,
      email,
      status: hasStatus ? (status as number) : undefined,
      times,
    });
    return { ok: true };
  });

  app.post('/faults/clear', async () => {
    opts.faults.clear();
    return { ok: true };
  });

  app.post('/login-throttle/clear', async () => {
    app.loginThrottle.reset();
    return { ok: true };
  });
}
