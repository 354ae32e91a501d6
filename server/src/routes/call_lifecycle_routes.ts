// Direct calls: placing, answering, declining and ending one, the call in progress, and link reports.
import { type FastifyInstance } from 'fastify';

import { badRequest } from '../api_error';
import { requireUser } from '../auth_guard';
import { bodyOf, textField } from '../body';
import { CALL_TYPES, type CallType } from '../call_lifecycle';

type WithId = { Params: { id: string } };

export async function callLifecycleRoutes(app: FastifyInstance): Promise<void> {
  const { calls } = app;
  const iceServers = () => app.config.calls.iceServers;

  app.post('/calls', async (req) => {
    const { userId } = requireUser(req);
    const body = bodyOf(req);
    const calleeId = textField(body, 'calleeId');
    if (!calleeId) throw badRequest('invalid_callee', 'Choose who to call.');
    const callType = textField(body, 'callType') as CallType;
    if (!CALL_TYPES.includes(callType))
      throw badRequest('invalid_call_type', 'Choose a voice or a video call.');
    const requestId = body.requestId ?? undefined;
    if (requestId !== undefined && typeof requestId !== 'string') {
      throw badRequest('invalid_request_id', 'That practice request could not be read.');
    }
    const call = calls.place(userId, { calleeId, callType, requestId });
    return { call, iceServers: iceServers() };
  });

  app.get('/calls/active/current', async (req) => {
    const { userId } = requireUser(req);
    return { call: calls.current(userId) };
  });

  app.post<WithId>('/calls/:id/accept', async (req) => {
    const { userId } = requireUser(req);
    return { call: calls.accept(req.params.id, userId), iceServers: iceServers() };
  });

  app.post<WithId>('/calls/:id/decline', async (req) => {
    const { userId } = requireUser(req);
    return { call: calls.decline(req.params.id, userId) };
  });

  app.post<WithId>('/calls/:id/end', async (req) => {
    const { userId } = requireUser(req);
    return { call: calls.end(req.params.id, userId) };
  });

  app.post<WithId>('/calls/:id/events', async (req) => {
    const { userId } = requireUser(req);
    calls.recordLinkEvent(req.params.id, userId, textField(bodyOf(req), 'kind'));
    return { ok: true };
  });
}
