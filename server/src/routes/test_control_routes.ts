// Hooks for tests under /__test/, registered only when the service runs in test mode.
import { type FastifyInstance } from 'fastify';

import { ApiError, badRequest } from '../http/api_error';
import { body, noInput, query, queryText, refusal } from '../http/schema';
import { type FaultList, type RequestLog } from '../http/test_faults';
import { findCall, isParty, linkEvents } from '../records/call_records';
import { isUuid } from '../records/people_lookup';
import { expireAccessTokens, revokeRefreshTokens } from '../records/tokens';
import { findUserByEmail, findUserById, normalizeEmail, type UserRow } from '../records/users';
import { type AiSwitchChange } from '../services/ai_switches';
import { CLOSE_DROPPED, type SocketEvent } from '../services/socket_hub';

type Someone = { email?: string; userId?: string };
const someone = { email: { type: 'string' }, userId: { type: 'string' } };

function targetUser(app: FastifyInstance, who: Someone): UserRow {
  const { email, userId } = who;
  if (!email && !userId) throw badRequest('bad_request', 'Give "email" or "userId".');
  const user = email ? findUserByEmail(app.db, email) : findUserById(app.db, userId ?? '');
  if (!user) throw new ApiError(404, 'user_not_found', 'No such user.');
  return user;
}

// The ws library throws on codes a client may not receive.
const CLOSE_CODE = '"code" must be 1000 or 3000-4999.';
function closeCode(code: number | null | undefined): number {
  if (code === undefined || code === null) return CLOSE_DROPPED;
  if (code === 1000 || (code >= 3000 && code <= 4999)) return code;
  throw badRequest('bad_request', CLOSE_CODE);
}

const closeSchema = {
  body: body({ ...someone, code: { type: ['integer', 'null'], ...refusal('bad_request', CLOSE_CODE) } }),
};

const pushSchema = {
  body: body({
    ...someone,
    event: {
      type: 'object',
      properties: { type: { type: 'string' } },
      required: ['type'],
      ...refusal('bad_request', '"event" must be an object with a text "type".'),
    },
  }),
};

type Caption = { toEmail?: string; toUserId?: string; callId?: string; text?: string };
const captionSchema = {
  body: body({
    toEmail: { type: 'string' },
    toUserId: { type: 'string' },
    callId: { type: 'string' },
    text: { type: 'string' },
  }),
};

type FaultBody = {
  method?: string;
  path?: string;
  status?: number;
  drop?: boolean;
  delayMs?: number;
  times?: number;
  email?: string;
  loseReply?: boolean;
};
const faultSchema = {
  body: body({
    method: { type: 'string' },
    path: { type: 'string' },
    status: { type: 'integer' },
    drop: { type: 'boolean' },
    delayMs: { type: 'number' },
    times: { type: 'number' },
    email: { type: 'string' },
    loseReply: { type: 'boolean' },
  }),
};

const accessTtlSchema = {
  body: body({
    ...someone,
    seconds: {
      type: ['integer', 'null'],
      minimum: 1,
      ...refusal('bad_request', '"seconds" must be a whole number from 1, or null.'),
    },
  }),
};

const aiTutorSchema = {
  body: body({
    ...someone,
    enabled: {
      type: ['boolean', 'null'],
      ...refusal('bad_request', '"enabled" must be true, false or null.'),
    },
    dailyLimit: {
      type: ['integer', 'null'],
      minimum: 0,
      ...refusal('bad_request', '"dailyLimit" must be a whole number from 0, or null.'),
    },
  }),
};

export async function testControls(
  app: FastifyInstance,
  opts: { requestLog: RequestLog; faults: FaultList },
): Promise<void> {
  const { db } = app;

  app.get<{ Querystring: Someone }>('/user', { schema: { querystring: query(someone) } }, async (req) => {
    const user = targetUser(app, req.query);
    return { id: user.id, email: user.email, displayName: user.display_name };
  });

  app.post<{ Body: Someone }>('/expire-access', { schema: { body: body(someone) } }, async (req) => {
    const user = targetUser(app, req.body);
    const now = app.clock();
    const expired = expireAccessTokens(db, user.id, now);
    // As real expiry does, the sockets those tokens opened close with 4401.
    app.hub.expireUser(user.id, now - 1);
    return { ok: true, expired };
  });

  // One user's next access tokens live this long; null puts the setting back.
  app.post<{ Body: Someone & { seconds?: number | null } }>(
    '/access-ttl',
    { schema: accessTtlSchema },
    async (req) => {
      const user = targetUser(app, req.body);
      return { ok: true, seconds: app.accessLifetimes.set(user.id, req.body.seconds ?? null) };
    },
  );

  app.post<{ Body: Someone & { refreshToken?: string } }>(
    '/revoke-refresh',
    { schema: { body: body({ ...someone, refreshToken: { type: 'string' } }) } },
    async (req) => {
      const token = req.body.refreshToken;
      const now = app.clock();
      const revoked = token
        ? revokeRefreshTokens(db, { token }, now)
        : revokeRefreshTokens(db, { userId: targetUser(app, req.body).id }, now);
      return { ok: true, revoked };
    },
  );

  app.post<{ Body: Someone & { code?: number | null } }>(
    '/close-sockets',
    { schema: closeSchema },
    async (req) => {
      const user = targetUser(app, req.body);
      return { ok: true, closed: app.hub.closeUser(user.id, closeCode(req.body.code), 'closed by test') };
    },
  );

  app.post<{ Body: Someone & { event: SocketEvent } }>('/push', { schema: pushSchema }, async (req) => {
    const user = targetUser(app, req.body);
    return { ok: true, delivered: app.hub.push(user.id, req.body.event) };
  });

  // Captions come only from the service (a device's live transcription), never from the partner's app.
  app.post<{ Body: Caption }>('/caption', { schema: captionSchema }, async (req) => {
    const user = targetUser(app, { email: req.body.toEmail, userId: req.body.toUserId });
    const callId = req.body.callId ?? '';
    const text = req.body.text ?? '';
    const call = isUuid(callId) ? findCall(db, callId) : null;
    if (!call || !isParty(call, user.id))
      throw new ApiError(404, 'call_not_found', 'No such call for that user.');
    if (!text) throw badRequest('bad_request', 'Give the caption "text".');
    const event = { type: 'call.signal', callId, data: { caption: text } };
    return { ok: true, delivered: app.hub.push(user.id, event) };
  });

  // The link reports of one call, oldest first.
  app.get<{ Querystring: { callId?: string } }>(
    '/call-events',
    { schema: { querystring: query({ callId: queryText }) } },
    async (req) => ({ items: linkEvents(db, req.query.callId ?? '') }),
  );

  app.get<{ Querystring: { to?: string } }>(
    '/outbox',
    { schema: { querystring: query({ to: queryText }) } },
    async (req) => {
      const to = normalizeEmail(req.query.to ?? '');
      return { items: app.outbox.list().filter((mail) => !to || mail.to === to) };
    },
  );

  app.get<{ Querystring: { email?: string } }>(
    '/requests',
    { schema: { querystring: query({ email: queryText }) } },
    async (req) => {
      const email = normalizeEmail(req.query.email ?? '');
      return { items: opts.requestLog.list().filter((r) => !email || r.email === email) };
    },
  );

  app.post('/requests/clear', { schema: noInput }, async () => {
    opts.requestLog.clear();
    return { ok: true };
  });

  app.post<{ Body: FaultBody }>('/faults', { schema: faultSchema }, async (req) => {
    const { status, delayMs: delay, times } = req.body;
    const method = (req.body.method ?? '').toUpperCase();
    const path = req.body.path ?? '';
    const drop = req.body.drop === true;
    const loseReply = req.body.loseReply === true;
    const delayMs = delay !== undefined && delay > 0 ? Math.min(delay, 30_000) : undefined;
    if (!method || !path.startsWith('/api/')) {
      throw badRequest('bad_request', 'Give "method" and an /api "path".');
    }
    const hasStatus = status !== undefined && status >= 400 && status <= 599;
    if (!drop && !loseReply && !hasStatus && delayMs === undefined) {
      throw badRequest(
        'bad_request',
        'Give "drop": true, "loseReply": true, a "status" from 400 to 599, or a "delayMs".',
      );
    }
    const email = req.body.email ? normalizeEmail(req.body.email) : undefined;
    opts.faults.add({
      method,
      path,
      drop,
      loseReply,
      delayMs,
      email,
      status: hasStatus ? status : undefined,
      times: times !== undefined && times > 0 ? Math.floor(times) : 1,
    });
    return { ok: true };
  });

  app.post('/faults/clear', { schema: noInput }, async () => {
    opts.faults.clear();
    return { ok: true };
  });

  // One user's tutor switched off or given another daily limit; null puts a value back to the settings'.
  app.post<{ Body: Someone & AiSwitchChange }>('/ai-tutor', { schema: aiTutorSchema }, async (req) => {
    const user = targetUser(app, req.body);
    const { enabled, dailyLimit } = req.body;
    return { ok: true, ...app.aiSwitches.set(user.id, { enabled, dailyLimit }) };
  });

  app.post('/login-throttle/clear', { schema: noInput }, async () => {
    app.loginThrottle.reset();
    return { ok: true };
  });
}
