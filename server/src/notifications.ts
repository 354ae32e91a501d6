// Notifications as the app reads them. Links are paths of the service's web app under "/app/…".
import { type Db } from './db';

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

export function listNotifications(db: Db, userId: string, limit: number): NotificationRecord[] {
  return db
    .prepare(
      `SELECT id, kind, title, body, link, read_at, created_at FROM notifications
        WHERE user_id = ? ORDER BY created_at DESC, id LIMIT ?`,
    )
    .all(userId, limit) as NotificationRecord[];
}

export function unreadNotificationCount(db: Db, userId: string): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
    .get(userId) as { n: number };
  return row.n;
}
