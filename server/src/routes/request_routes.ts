// The caller's practice-request boxes, sending a request and answering one.
import { type FastifyInstance } from 'fastify';

import { ApiError, badRequest } from '../api_error';
import { requireUser } from '../auth_guard';
import { isBlockedEitherWay } from '../blocks';
import { bodyOf, textField } from '../body';
import { knownLanguageIds } from '../language_catalogue';
import {
  actOnRequest,
  createRequest,
  readNewRequest,
  REQUEST_ACTIONS,
  REQUEST_BOXES,
  requestBox,
} from '../practice_requests';
import { queryChoice } from '../query';
import { visibleUser } from './user_routes';

export async function requestRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/practice-requests', async (req) => {
    const { userId } = requireUser(req);
    const box = queryChoice(req, 'box', REQUEST_BOXES, 'incoming');
    return requestBox(db, userId, box, app.clock());
  });

  app.post('/practice-requests', async (req, reply) => {
    const { userId } = requireUser(req);
    const body = bodyOf(req);
    // Someone who blocked the sender reads as unknown, as their profile does.
    const receiver = visibleUser(db, textField(body, 'toUserId'), userId);
    if (receiver.id === userId) {
      throw badRequest('invalid_receiver', 'You can’t send a practice request to yourself.');
    }
    if (isBlockedEitherWay(db, userId, receiver.id)) {
      throw new ApiError(403, 'blocked', 'You blocked this person. Unblock them to send a practice request.');
    }
    const now = app.clock();
    const fields = readNewRequest(body, knownLanguageIds(db), now);
    const request = createRequest(db, userId, receiver.id, fields, now);
    app.hub.push(receiver.id, { type: 'request.incoming', request: { ...request, from: request.from_user } });
    return reply.code(201).send({ request });
  });

  for (const action of REQUEST_ACTIONS) {
    app.post<{ Params: { id: string } }>(`/practice-requests/:id/${action}`, async (req) => {
      const { userId } = requireUser(req);
      const request = actOnRequest(db, userId, req.params.id, action, app.clock());
      const by = userId === request.from_user_id ? request.from_user : request.to_user;
      const other = userId === request.from_user_id ? request.to_user_id : request.from_user_id;
      const type = { accept: 'request.accepted', decline: 'request.declined', cancel: 'request.cancelled' }[
        action
      ];
      app.hub.push(other, { type, by, request });
      return { request };
    });
  }
}
