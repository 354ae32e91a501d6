// The caller's XP ledger, newest first; the call summary looks for the award of the call just ended.
import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth_guard';
import { pageSize } from '../query';

type TransactionRow = { reason: string; amount: number; created_at: string; call_id: string | null };

export type XpTransaction = { reason: string; amount: number; created_at: string; call_id?: string };

export async function xpRoutes(app: FastifyInstance): Promise<void> {
  app.get('/xp/history', async (req) => {
    const { userId } = requireUser(req);
    // rowid breaks ties, so awards written in the same millisecond still read newest first.
    const rows = app.db
      .prepare(
        `SELECT reason, amount, created_at, call_id FROM xp_transactions
          WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?`,
      )
      .all(userId, pageSize(req, 100)) as TransactionRow[];
    const transactions: XpTransaction[] = rows.map(({ call_id, ...t }) =>
      call_id === null ? t : { ...t, call_id },
    );
    return { transactions };
  });
}
