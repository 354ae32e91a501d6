// The caller's notifications, newest first.
import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth_guard';
import { listNotifications, unreadNotificationCount } from '../notifications';
import { pageSize } from '../query';

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/notifications', async (req) => {
    const { userId } = requireUser(req);
    return {
      items: listNotifications(app.db, userId, pageSize(req, 50)),
      unread: unreadNotificationCount(app.db, userId),
    };
  });
}
