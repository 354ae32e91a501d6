// The caller's XP ledger, newest first; the call summary looks for the award of the call just ended.
import { Type } from 'typebox';

import { countOf } from '../http/query';
import { pageSizeQuery, record, type TypedApp } from '../http/schema';
import { xpHistory } from '../records/xp';
import { XpTransaction } from '../schemas/progress';

const HistoryAnswer = record({ transactions: Type.Array(XpTransaction) });

export async function xpRoutes(app: TypedApp): Promise<void> {
  app.get(
    '/xp/history',
    { schema: { querystring: pageSizeQuery, response: { 200: HistoryAnswer } } },
    async (req) => ({ transactions: xpHistory(app.db, req.user.userId, countOf(req.query.pageSize, 100)) }),
  );
}
