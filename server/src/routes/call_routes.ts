// The caller's call history and one call's detail.
import { type FastifyInstance } from 'fastify';

import { notFound } from '../api_error';
import { requireUser } from '../auth_guard';
import { callDetail, callHistory, findCall, isParty } from '../call_records';
import { isUuid } from '../people_lookup';
import { pageSize } from '../query';

export async function callRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/calls', async (req) => {
    const { userId } = requireUser(req);
    return { items: callHistory(db, userId, pageSize(req, 50), app.config.reviews.minCallSeconds) };
  });

  app.get<{ Params: { id: string } }>('/calls/:id', async (req) => {
    const { userId } = requireUser(req);
    const call = isUuid(req.params.id) ? findCall(db, req.params.id) : null;
    // Someone else's call reads as missing, so call ids reveal nothing.
    if (!call || !isParty(call, userId)) throw notFound('We couldn’t find that call.');
    return callDetail(db, call, userId, app.config.reviews, app.clock());
  });
}
