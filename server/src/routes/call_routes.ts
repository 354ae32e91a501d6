// Calls: the caller's history and one call's detail, the call in progress, and direct calls from placing
// one through answering, declining and ending it, with the link reports of either party.
import { type FastifyInstance } from 'fastify';

import { notFound } from '../http/api_error';
import { countOf } from '../http/query';
import { body, MAX_KEY, noInput, pageSizeQuery, params, refusal } from '../http/schema';
import { callDetail, callHistory, findCall, isParty } from '../records/call_records';
import { isUuid } from '../records/people_lookup';
import { CALL_TYPES, type CallType } from '../services/call_lifecycle';
import { limitedBy } from '../services/rate_limits';

type WithId = { Params: { id: string } };
const idSchema = { params: params('id') };

type PlaceBody = { calleeId: string; callType: CallType; requestId?: string | null };
const placeSchema = {
  body: body(
    {
      calleeId: {
        type: 'string',
        minLength: 1,
        maxLength: MAX_KEY,
        ...refusal('invalid_callee', 'Choose who to call.'),
      },
      callType: {
        type: 'string',
        enum: CALL_TYPES,
        ...refusal('invalid_call_type', 'Choose a voice or a video call.'),
      },
      requestId: {
        type: ['string', 'null'],
        maxLength: MAX_KEY,
        ...refusal('invalid_request_id', 'That practice request could not be read.'),
      },
    },
    ['calleeId', 'callType'],
  ),
};

// "failed": the app gave up on a connection that never came up.
type EndBody = { reason?: 'failed' };
const endSchema = {
  params: params('id'),
  body: body({
    reason: {
      type: 'string',
      enum: ['failed'],
      ...refusal('invalid_reason', 'A call can only be ended, or ended as failed.'),
    },
  }),
};

// Which kinds exist is checked after the call is looked up, so a stranger learns nothing from it.
const linkEventSchema = {
  params: params('id'),
  body: body({
    kind: {
      type: 'string',
      maxLength: MAX_KEY,
      ...refusal('invalid_kind', 'That link report is not one we know.'),
    },
  }),
};

export async function callRoutes(app: FastifyInstance): Promise<void> {
  const { db, calls } = app;
  const iceServers = () => app.config.calls.iceServers;

  app.get<{ Querystring: { pageSize?: string } }>(
    '/calls',
    { schema: { querystring: pageSizeQuery } },
    async (req) => ({
      items: callHistory(
        db,
        req.user.userId,
        countOf(req.query.pageSize, 50),
        app.config.reviews.minCallSeconds,
      ),
    }),
  );

  // `onOtherDevice`: another connected device of the asking user holds their side; this one leaves it be.
  app.get('/calls/active/current', { schema: noInput }, async (req) => {
    const { userId, sessionId } = req.user;
    const call = calls.current(userId);
    return call ? { call, onOtherDevice: calls.heldElsewhere(call, userId, sessionId) } : { call };
  });

  app.get<WithId>('/calls/:id', { schema: idSchema }, async (req) => {
    const { userId } = req.user;
    const call = isUuid(req.params.id) ? findCall(db, req.params.id) : null;
    // Someone else's call reads as missing, so call ids reveal nothing.
    if (!call || !isParty(call, userId)) throw notFound('We couldn’t find that call.');
    return callDetail(db, call, userId, app.config.reviews, app.clock());
  });

  app.post<{ Body: PlaceBody }>(
    '/calls',
    { schema: placeSchema, preHandler: limitedBy('calls', 'account') },
    async (req) => {
      const { calleeId, callType, requestId } = req.body;
      const call = calls.place(req.user.userId, {
        calleeId,
        callType,
        requestId: requestId ?? undefined,
        sessionId: req.user.sessionId,
      });
      return { call, iceServers: iceServers() };
    },
  );

  app.post<WithId>('/calls/:id/accept', { schema: idSchema }, async (req) => ({
    call: calls.accept(req.params.id, req.user.userId, req.user.sessionId),
    iceServers: iceServers(),
  }));

  app.post<WithId>('/calls/:id/decline', { schema: idSchema }, async (req) => ({
    call: calls.decline(req.params.id, req.user.userId),
  }));

  app.post<WithId & { Body: EndBody }>('/calls/:id/end', { schema: endSchema }, async (req) => ({
    call: calls.end(req.params.id, req.user.userId, req.body.reason === 'failed'),
  }));

  app.post<WithId & { Body: { kind?: string } }>(
    '/calls/:id/events',
    { schema: linkEventSchema },
    async (req) => {
      calls.recordLinkEvent(req.params.id, req.user.userId, req.body.kind ?? '');
      return { ok: true };
    },
  );
}
