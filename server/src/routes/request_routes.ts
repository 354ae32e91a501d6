// The caller's practice-request boxes.
import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth_guard';
import { REQUEST_BOXES, requestBox } from '../practice_requests';
import { queryChoice } from '../query';

export async function requestRoutes(app: FastifyInstance): Promise<void> {
  app.get('/practice-requests', async (req) => {
    const { userId } = requireUser(req);
    const box = queryChoice(req, 'box', REQUEST_BOXES, 'incoming');
    return requestBox(app.db, userId, box, app.clock());
  });
}
