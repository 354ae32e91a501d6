// The caller's practice-request boxes, sending a request and answering one.
import { Type } from 'typebox';

import { checkNewRequest, LONG_MESSAGE, MAX_REQUEST_MESSAGE, UNREADABLE_TIME } from '../domain/request_input';
import { ApiError, badRequest } from '../http/api_error';
import {
  body,
  MAX_KEY,
  maxText,
  orNull,
  params,
  query,
  queryChoice,
  record,
  refusal,
  textChoice,
  type TypedApp,
} from '../http/schema';
import { isBlockedEitherWay } from '../records/blocks';
import { knownLanguageIds } from '../records/language_catalogue';
import {
  actOnRequest,
  createRequest,
  REQUEST_ACTIONS,
  REQUEST_BOXES,
  requestBox,
} from '../records/practice_requests';
import { visibleUser } from '../records/profiles';
import { PracticeRequestRecord } from '../schemas/requests';
import { limitedBy } from '../services/rate_limits';

const boxSchema = {
  querystring: query({ box: queryChoice('box', REQUEST_BOXES, 'incoming') }),
  response: { 200: Type.Array(PracticeRequestRecord) },
};

const sendSchema = {
  body: body(
    {
      // Left out, the receiver reads as unknown, as a wrong id does.
      toUserId: Type.String({
        maxLength: MAX_KEY,
        ...refusal('not_found', 'We couldn’t find that person.', 404),
      }),
      languageId: Type.String({
        maxLength: MAX_KEY,
        ...refusal('invalid_language', 'Choose a language to practise.'),
      }),
      callType: textChoice(
        ['voice', 'video'] as const,
        refusal('invalid_call_type', 'Choose a voice or video call.'),
      ),
      message: Type.String({
        ...refusal('invalid_message', 'Your message could not be read.'),
        ...maxText(MAX_REQUEST_MESSAGE, 'invalid_message', LONG_MESSAGE),
      }),
      scheduledFor: orNull(
        Type.String({ maxLength: MAX_KEY, ...refusal('invalid_scheduled_for', UNREADABLE_TIME) }),
      ),
    },
    ['callType'],
  ),
  response: { 201: record({ request: PracticeRequestRecord }) },
};

const answerSchema = { params: params('id'), response: { 200: record({ request: PracticeRequestRecord }) } };

const EVENTS = { accept: 'request.accepted', decline: 'request.declined', cancel: 'request.cancelled' };

export async function requestRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  app.get('/practice-requests', { schema: boxSchema }, async (req) =>
    requestBox(db, req.user.userId, req.query.box, app.clock()),
  );

  app.post(
    '/practice-requests',
    { schema: sendSchema, preHandler: limitedBy('practiceRequests', 'account') },
    async (req, reply) => {
      const { userId } = req.user;
      // Someone who blocked the sender reads as unknown, as their profile does.
      const receiver = visibleUser(db, req.body.toUserId ?? '', userId);
      if (receiver.id === userId) {
        throw badRequest('invalid_receiver', 'You can’t send a practice request to yourself.');
      }
      if (isBlockedEitherWay(db, userId, receiver.id)) {
        throw new ApiError(
          403,
          'blocked',
          'You blocked this person. Unblock them to send a practice request.',
        );
      }
      const now = app.clock();
      const fields = checkNewRequest(req.body, knownLanguageIds(db), now);
      const request = createRequest(db, userId, receiver.id, fields, now);
      app.hub.push(receiver.id, {
        type: 'request.incoming',
        request: { ...request, from: request.from_user },
      });
      return reply.code(201).send({ request });
    },
  );

  for (const action of REQUEST_ACTIONS) {
    app.post(`/practice-requests/:id/${action}`, { schema: answerSchema }, async (req) => {
      const { userId } = req.user;
      const { request, changed } = actOnRequest(db, userId, req.params.id, action, app.clock());
      // A repeated answer was already told.
      if (changed) {
        const by = userId === request.from_user_id ? request.from_user : request.to_user;
        const other = userId === request.from_user_id ? request.to_user_id : request.from_user_id;
        app.hub.push(other, { type: EVENTS[action], by, request });
      }
      return { request };
    });
  }
}
