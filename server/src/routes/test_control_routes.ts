// Hooks for tests under /__test/, registered only when the service runs in test mode.
import { type FastifyInstance } from 'fastify';
import { type Static, type TSchema, Type } from 'typebox';

import { ApiError, badRequest } from '../http/api_error';
import {
  body,
  noInput,
  openRecord,
  orNull,
  query,
  queryText,
  record,
  refusal,
  requireRouteSchemas,
  type TypedApp,
} from '../http/schema';
import { type FaultList, type RequestLog } from '../http/test_faults';
import { findCall, isParty, linkEvents } from '../records/call_records';
import { isUuid } from '../records/people_lookup';
import { expireAccessTokens, revokeRefreshTokens } from '../records/tokens';
import { findUserByEmail, findUserById, normalizeEmail, type UserRow } from '../records/users';
import { OkAnswer } from '../schemas/common';
import { CLOSE_DROPPED, type SocketEvent } from '../services/socket_hub';

const someone = { email: Type.String(), userId: Type.String() };
const someoneBody = body(someone);
type Someone = Static<typeof someoneBody>;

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

/** Done, and how many it touched. */
const okCount = (key: 'closed' | 'delivered' | 'expired' | 'revoked' | 'seconds') =>
  Type.Object({ ok: Type.Boolean(), [key]: Type.Number() }, { additionalProperties: false });

const userSchema = {
  querystring: query(someone),
  response: { 200: record({ id: Type.String(), email: Type.String(), displayName: Type.String() }) },
};

const closeSchema = {
  body: body({ ...someone, code: orNull(Type.Integer(refusal('bad_request', CLOSE_CODE))) }),
  response: { 200: okCount('closed') },
};

const pushSchema = {
  body: body({
    ...someone,
    event: Type.Object(
      { type: Type.String() },
      refusal('bad_request', '"event" must be an object with a text "type".'),
    ),
  }),
  response: { 200: okCount('delivered') },
};

const captionSchema = {
  body: body({
    toEmail: Type.String(),
    toUserId: Type.String(),
    callId: Type.String(),
    text: Type.String(),
  }),
  response: { 200: okCount('delivered') },
};

const faultSchema = {
  body: body({
    method: Type.String(),
    path: Type.String(),
    status: Type.Integer(),
    drop: Type.Boolean(),
    delayMs: Type.Number(),
    times: Type.Number(),
    email: Type.String(),
    loseReply: Type.Boolean(),
  }),
  response: { 200: OkAnswer },
};

const accessTtlSchema = {
  body: body({
    ...someone,
    seconds: orNull(
      Type.Integer({
        minimum: 1,
        ...refusal('bad_request', '"seconds" must be a whole number from 1, or null.'),
      }),
    ),
  }),
  response: { 200: okCount('seconds') },
};

const aiTutorSchema = {
  body: body({
    ...someone,
    enabled: orNull(Type.Boolean(refusal('bad_request', '"enabled" must be true, false or null.'))),
    dailyLimit: orNull(
      Type.Integer({
        minimum: 0,
        ...refusal('bad_request', '"dailyLimit" must be a whole number from 0, or null.'),
      }),
    ),
  }),
  response: {
    200: record({ ok: Type.Boolean(), enabled: Type.Boolean(), dailyLimit: Type.Number() }),
  },
};

const listOf = <T extends TSchema>(item: T) => record({ items: Type.Array(item) });

const callEventsSchema = {
  querystring: query({ callId: queryText }),
  response: {
    200: listOf(
      record({
        callId: Type.String(),
        userId: Type.String(),
        kind: Type.String(),
        created_at: Type.String(),
      }),
    ),
  },
};

// Mails as the service wrote them: the address, subject and text, and a code or a reply address on some.
const outboxSchema = {
  querystring: query({ to: queryText }),
  response: {
    200: listOf(
      openRecord({
        to: Type.String(),
        subject: Type.String(),
        text: Type.String(),
        created_at: Type.String(),
      }),
    ),
  },
};

const requestsSchema = {
  querystring: query({ email: queryText, userId: queryText }),
  response: {
    200: listOf(
      record({
        method: Type.String(),
        path: Type.String(),
        email: Type.Optional(Type.String()),
        userId: Type.Optional(Type.String()),
      }),
    ),
  },
};

const clearSchema = { ...noInput, response: { 200: OkAnswer } };

export async function testControls(
  app: TypedApp,
  opts: { requestLog: RequestLog; faults: FaultList },
): Promise<void> {
  const { db } = app;
  // Test tools may take long texts; what they answer is checked like every other answer.
  requireRouteSchemas(app, { boundedBodies: false });

  app.get('/user', { schema: userSchema }, async (req) => {
    const user = targetUser(app, req.query);
    return { id: user.id, email: user.email, displayName: user.display_name };
  });

  const expireSchema = { body: someoneBody, response: { 200: okCount('expired') } };
  app.post('/expire-access', { schema: expireSchema }, async (req) => {
    const user = targetUser(app, req.body);
    const now = app.clock();
    const expired = expireAccessTokens(db, user.id, now);
    // As real expiry does, the sockets those tokens opened close with 4401.
    app.hub.expireUser(user.id, now - 1);
    return { ok: true, expired };
  });

  // One user's next access tokens live this long; null puts the setting back.
  app.post('/access-ttl', { schema: accessTtlSchema }, async (req) => {
    const user = targetUser(app, req.body);
    return { ok: true, seconds: app.accessLifetimes.set(user.id, req.body.seconds ?? null) };
  });

  app.post(
    '/revoke-refresh',
    {
      schema: {
        body: body({ ...someone, refreshToken: Type.String() }),
        response: { 200: okCount('revoked') },
      },
    },
    async (req) => {
      const token = req.body.refreshToken;
      const now = app.clock();
      const revoked = token
        ? revokeRefreshTokens(db, { token }, now)
        : revokeRefreshTokens(db, { userId: targetUser(app, req.body).id }, now);
      return { ok: true, revoked };
    },
  );

  app.post('/close-sockets', { schema: closeSchema }, async (req) => {
    const user = targetUser(app, req.body);
    return { ok: true, closed: app.hub.closeUser(user.id, closeCode(req.body.code), 'closed by test') };
  });

  app.post('/push', { schema: pushSchema }, async (req) => {
    const user = targetUser(app, req.body);
    // An event left out is pushed as nothing at all, as it always was.
    return { ok: true, delivered: app.hub.push(user.id, req.body.event as SocketEvent) };
  });

  // Captions come only from the service (a device's live transcription), never from the partner's app.
  app.post('/caption', { schema: captionSchema }, async (req) => {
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
  app.get('/call-events', { schema: callEventsSchema }, async (req) => ({
    items: linkEvents(db, req.query.callId ?? ''),
  }));

  app.get('/outbox', { schema: outboxSchema }, async (req) => {
    const to = normalizeEmail(req.query.to ?? '');
    return { items: app.outbox.list().filter((mail) => !to || mail.to === to) };
  });

  app.get('/requests', { schema: requestsSchema }, async (req) => {
    const email = normalizeEmail(req.query.email ?? '');
    const userId = req.query.userId ?? '';
    return {
      items: opts.requestLog
        .list()
        .filter((r) => (!email || r.email === email) && (!userId || r.userId === userId)),
    };
  });

  app.post('/requests/clear', { schema: clearSchema }, async () => {
    opts.requestLog.clear();
    return { ok: true };
  });

  app.post('/faults', { schema: faultSchema }, async (req) => {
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

  app.post('/faults/clear', { schema: clearSchema }, async () => {
    opts.faults.clear();
    return { ok: true };
  });

  // One user's tutor switched off or given another daily limit; null puts a value back to the settings'.
  app.post('/ai-tutor', { schema: aiTutorSchema }, async (req) => {
    const user = targetUser(app, req.body);
    const { enabled, dailyLimit } = req.body;
    return { ok: true, ...app.aiSwitches.set(user.id, { enabled, dailyLimit }) };
  });

  app.post('/login-throttle/clear', { schema: clearSchema }, async () => {
    app.loginThrottle.reset();
    return { ok: true };
  });
}
