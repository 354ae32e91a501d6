// The caller's notifications, newest first, and marking them read.
import { type FastifyInstance } from 'fastify';

import { countOf } from '../http/query';
import { body, MAX_KEY, pageSizeQuery, refusal } from '../http/schema';
import { listNotifications, markNotificationsRead, unreadNotificationCount } from '../records/notifications';
import { nowIso } from '../records/people_lookup';

// Without "ids" every notification is read; an empty list reads none.
const MAX_IDS = 200;
const readSchema = {
  body: body({
    ids: {
      type: 'array',
      maxItems: MAX_IDS,
      items: { type: 'string', maxLength: MAX_KEY },
      ...refusal('invalid_ids', 'Name the notifications to mark as a list of ids.'),
    },
  }),
};

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { pageSize?: string } }>(
    '/notifications',
    { schema: { querystring: pageSizeQuery } },
    async (req) => ({
      items: listNotifications(app.db, req.user.userId, countOf(req.query.pageSize, 50)),
      unread: unreadNotificationCount(app.db, req.user.userId),
    }),
  );

  app.post<{ Body: { ids?: string[] } }>('/notifications/read', { schema: readSchema }, async (req) => {
    const { userId } = req.user;
    const read = markNotificationsRead(app.db, userId, req.body.ids ?? null, nowIso(app.clock()));
    return { read, unread: unreadNotificationCount(app.db, userId) };
  });
}
