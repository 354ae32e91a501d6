// Calls: the caller's history and one call's detail, the call in progress, and direct calls from placing
// one through answering, declining and ending it, with the link reports of either party.
import { Type } from 'typebox';

import { notFound } from '../http/api_error';
import { countOf } from '../http/query';
import {
  body,
  MAX_KEY,
  noInput,
  openRecord,
  orNull,
  pageSizeQuery,
  params,
  record,
  refusal,
  textChoice,
  type TypedApp,
} from '../http/schema';
import { callDetail, callHistory, findCall, isParty } from '../records/call_records';
import { isUuid } from '../records/people_lookup';
import { CallDetail, CallHistoryItem, CallRecord } from '../schemas/calls';
import { OkAnswer } from '../schemas/common';
import { CALL_TYPES } from '../services/call_lifecycle';
import { limitedBy } from '../services/rate_limits';

// As the settings give them to the app's peer connection.
const IceServer = openRecord({
  urls: Type.Union([Type.String(), Type.Array(Type.String())]),
  username: Type.Optional(Type.String()),
  credential: Type.Optional(Type.String()),
});
const CallWithIce = record({ call: CallRecord, iceServers: Type.Array(IceServer) });

const idParams = params('id');
const answerSchema = { params: idParams, response: { 200: CallWithIce } };
const CallAnswer = record({ call: CallRecord });
const declineSchema = { params: idParams, response: { 200: CallAnswer } };

const placeSchema = {
  body: body(
    {
      calleeId: Type.String({
        minLength: 1,
        maxLength: MAX_KEY,
        ...refusal('invalid_callee', 'Choose who to call.'),
      }),
      callType: textChoice(CALL_TYPES, refusal('invalid_call_type', 'Choose a voice or a video call.')),
      requestId: orNull(
        Type.String({
          maxLength: MAX_KEY,
          ...refusal('invalid_request_id', 'That practice request could not be read.'),
        }),
      ),
    },
    ['calleeId', 'callType'],
  ),
  response: { 200: CallWithIce },
};

// "failed": the app gave up on a connection that never came up.
const endSchema = {
  params: idParams,
  body: body({
    reason: textChoice(
      ['failed'] as const,
      refusal('invalid_reason', 'A call can only be ended, or ended as failed.'),
    ),
  }),
  response: { 200: CallAnswer },
};

// Which kinds exist is checked after the call is looked up, so a stranger learns nothing from it.
const linkEventSchema = {
  params: idParams,
  body: body({
    kind: Type.String({
      maxLength: MAX_KEY,
      ...refusal('invalid_kind', 'That link report is not one we know.'),
    }),
  }),
  response: { 200: OkAnswer },
};

const historySchema = {
  querystring: pageSizeQuery,
  response: { 200: record({ items: Type.Array(CallHistoryItem) }) },
};
const currentSchema = {
  ...noInput,
  response: {
    200: record({ call: orNull(CallRecord), onOtherDevice: Type.Optional(Type.Boolean()) }),
  },
};

export async function callRoutes(app: TypedApp): Promise<void> {
  const { db, calls } = app;
  const iceServers = () => app.config.calls.iceServers;

  app.get(
    '/calls',
    {
      schema: historySchema,
    },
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
  app.get('/calls/active/current', { schema: currentSchema }, async (req) => {
    const { userId, sessionId } = req.user;
    const call = calls.current(userId);
    return call ? { call, onOtherDevice: calls.heldElsewhere(call, userId, sessionId) } : { call };
  });

  app.get('/calls/:id', { schema: { params: idParams, response: { 200: CallDetail } } }, async (req) => {
    const { userId } = req.user;
    const call = isUuid(req.params.id) ? findCall(db, req.params.id) : null;
    // Someone else's call reads as missing, so call ids reveal nothing.
    if (!call || !isParty(call, userId)) throw notFound('We couldn’t find that call.');
    return callDetail(db, call, userId, app.config.reviews, app.clock());
  });

  app.post(
    '/calls',
    {
      schema: placeSchema,
      preHandler: limitedBy('calls', 'account'),
    },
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

  app.post('/calls/:id/accept', { schema: answerSchema }, async (req) => ({
    call: calls.accept(req.params.id, req.user.userId, req.user.sessionId),
    iceServers: iceServers(),
  }));

  app.post('/calls/:id/decline', { schema: declineSchema }, async (req) => ({
    call: calls.decline(req.params.id, req.user.userId),
  }));

  app.post('/calls/:id/end', { schema: endSchema }, async (req) => ({
    call: calls.end(req.params.id, req.user.userId, req.body.reason === 'failed'),
  }));

  app.post(
    '/calls/:id/events',
    {
      schema: linkEventSchema,
    },
    async (req) => {
      calls.recordLinkEvent(req.params.id, req.user.userId, req.body.kind ?? '');
      return { ok: true };
    },
  );
}
