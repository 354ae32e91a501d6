// The caller's notifications, newest first, and marking them read.
import { Type } from 'typebox';

import { countOf } from '../http/query';
import { body, MAX_KEY, pageSizeQuery, record, refusal, type TypedApp } from '../http/schema';
import { listNotifications, markNotificationsRead, unreadNotificationCount } from '../records/notifications';
import { nowIso } from '../records/people_lookup';
import { NotificationRecord } from '../schemas/notifications';

// Without "ids" every notification is read; an empty list reads none.
const MAX_IDS = 200;
const readSchema = {
  body: body({
    ids: Type.Array(Type.String({ maxLength: MAX_KEY }), {
      maxItems: MAX_IDS,
      ...refusal('invalid_ids', 'Name the notifications to mark as a list of ids.'),
    }),
  }),
  response: { 200: record({ read: Type.Number(), unread: Type.Number() }) },
};

const ListAnswer = record({ items: Type.Array(NotificationRecord), unread: Type.Number() });

export async function notificationRoutes(app: TypedApp): Promise<void> {
  app.get(
    '/notifications',
    { schema: { querystring: pageSizeQuery, response: { 200: ListAnswer } } },
    async (req) => ({
      items: listNotifications(app.db, req.user.userId, countOf(req.query.pageSize, 50)),
      unread: unreadNotificationCount(app.db, req.user.userId),
    }),
  );

  app.post('/notifications/read', { schema: readSchema }, async (req) => {
    const { userId } = req.user;
    const read = markNotificationsRead(app.db, userId, req.body.ids ?? null, nowIso(app.clock()));
    return { read, unread: unreadNotificationCount(app.db, userId) };
  });
}
