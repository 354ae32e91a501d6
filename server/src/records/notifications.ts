// Notifications as the app reads them. Links are paths of the service's web app under "/app/…".
import { randomUUID } from 'node:crypto';

import { type Db } from './db';
import { hiddenFromViewer } from './reach';

export type NotificationKind =
  | 'practice_request'
  | 'request_accepted'
  | 'request_declined'
  | 'missed_call'
  | 'review'
  | 'badge'
  | 'follow'
  | 'comment'
  | 'certificate';

export type NotificationRecord = {
  id: string;
  kind: NotificationKind;
  title: string;
  body: string;
  link: string;
  read_at: string | null;
  created_at: string;
};

export const notificationLinks = {
  requests: () => '/app/requests',
  calls: (callId?: string) => (callId ? `/app/calls/${callId}` : '/app/calls'),
  user: (userId: string) => `/app/users/${userId}`,
  post: (postId: string) => `/app/community/${postId}`,
  profile: () => '/app/profile',
  certificates: () => '/app/certificates',
};

// A notice from someone out of the reader's reach (a block either way, the age line) stays stored but
// unseen while that lasts.
const READABLE = `n.user_id = @viewer AND NOT ${hiddenFromViewer('n.from_user_id')}`;

export function listNotifications(db: Db, userId: string, limit: number): NotificationRecord[] {
  return db
    .prepare(
      `SELECT n.id, n.kind, n.title, n.body, n.link, n.read_at, n.created_at FROM notifications n
        WHERE ${READABLE} ORDER BY n.created_at DESC, n.id LIMIT @limit`,
    )
    .all({ viewer: userId, limit }) as NotificationRecord[];
}

export function unreadNotificationCount(db: Db, userId: string): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM notifications n WHERE ${READABLE} AND n.read_at IS NULL`)
    .get({ viewer: userId }) as { n: number };
  return row.n;
}

export type NewNotification = {
  userId: string;
  /** The person it comes from, if any. */
  fromUserId?: string | null;
  kind: NotificationKind;
  title: string;
  body: string;
  link: string;
  at: string;
};

/** A notification just written, with whom it is for, so the route can tell that user's sockets. */
export type Notice = { userId: string; notification: NotificationRecord };

export function insertNotification(db: Db, n: NewNotification): Notice {
  const notification: NotificationRecord = {
    id: randomUUID(),
    kind: n.kind,
    title: n.title,
    body: n.body,
    link: n.link,
    read_at: null,
    created_at: n.at,
  };
  db.prepare(
    `INSERT INTO notifications (id, user_id, from_user_id, kind, title, body, link, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(notification.id, n.userId, n.fromUserId ?? null, n.kind, n.title, n.body, n.link, n.at);
  return { userId: n.userId, notification };
}

/**
 * Marks the user's notifications read: those named in `ids`, or all of them when `ids` is null. One
 * already read keeps the time it was first read; ids of other users' notifications change nothing.
 * Answers how many changed.
 */
export function markNotificationsRead(
  db: Db,
  userId: string,
  ids: readonly string[] | null,
  at: string,
): number {
  if (ids === null) {
    return db
      .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
      .run(at, userId).changes;
  }
  if (ids.length === 0) return 0;
  return db
    .prepare(
      `UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL
        AND id IN (SELECT value FROM json_each(?))`,
    )
    .run(at, userId, JSON.stringify(ids)).changes;
}
