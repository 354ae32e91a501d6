// Notifications reach the app live: each new one is pushed to its user's sockets with the unread count,
// so the bell follows without waiting for the next reload.
import { type Db } from '../records/db';
import { type Notice, unreadNotificationCount } from '../records/notifications';
import { type SocketHub } from './socket_hub';

export const NOTIFICATION_EVENT = 'notification.new';

export function pushNotices(hub: SocketHub, db: Db, notices: readonly Notice[]): void {
  for (const { userId, notification } of notices) {
    hub.push(userId, { type: NOTIFICATION_EVENT, notification, unread: unreadNotificationCount(db, userId) });
  }
}
