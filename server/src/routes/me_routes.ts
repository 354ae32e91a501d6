// The signed-in user's own record.
import { type FastifyInstance } from 'fastify';

import { unauthorized } from '../api_error';
import { requireUser } from '../auth_guard';
import { buildMeRecord } from '../me_record';

export async function meRoutes(app: FastifyInstance): Promise<void> {
  app.get('/me', async (req) => {
    const { userId } = requireUser(req);
    const me = buildMeRecord(app.db, userId);
    if (!me) throw unauthorized();
    return me;
  });
}
