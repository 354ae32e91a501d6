// The caller's XP ledger, newest first; the call summary looks for the award of the call just ended.
import { type FastifyInstance } from 'fastify';

import { countOf } from '../http/query';
import { pageSizeQuery } from '../http/schema';
import { xpHistory } from '../records/xp';

export async function xpRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { pageSize?: string } }>(
    '/xp/history',
    { schema: { querystring: pageSizeQuery } },
    async (req) => ({ transactions: xpHistory(app.db, req.user.userId, countOf(req.query.pageSize, 100)) }),
  );
}
