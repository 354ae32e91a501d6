// The people the caller has blocked, most recent first.
import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth_guard';

export async function blockRoutes(app: FastifyInstance): Promise<void> {
  app.get('/me/blocks', async (req) => {
    const { userId } = requireUser(req);
    return app.db
      .prepare(
        `SELECT u.id, u.display_name, u.avatar_url, u.country_code, b.created_at
           FROM blocks b JOIN users u ON u.id = b.blocked_id
          WHERE b.blocker_id = ? ORDER BY b.created_at DESC, u.display_name`,
      )
      .all(userId);
  });
}
