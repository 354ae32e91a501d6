import { queryOptions } from '@tanstack/react-query';

import { getMap, reload } from '@/core/data';
import { type Json } from '@/core/json';
import { logSwallowed } from '@/core/log';
import { providers } from '@/core/providers';
import { eventType } from '@/core/realtime';
import { decodeNotifications } from './profile_records';

// The user's notifications, marking them read, and the socket event of a new one.

export const notificationsProvider = queryOptions({
  queryKey: ['notifications'],
  queryFn: getMap('/notifications', { pageSize: 50 }),
  select: decodeNotifications,
});

function _reloadMe(where: string): void {
  providers()
    .auth.refreshMe()
    .catch((e: unknown) => logSwallowed(where, e));
}

const _reloadNotifications = () => reload([notificationsProvider.queryKey]);

/**
 * Marks one notification read. Nothing is shown either way; on success the list and the user record
 * reload, so the unread counters elsewhere (the home bell, the profile menu) drop with it.
 */
export async function markNotificationRead(id: string): Promise<void> {
  try {
    await providers().api.post('/notifications/read', { ids: [id] });
  } catch (e) {
    logSwallowed('marking a notification read', e);
    return;
  }
  void _reloadNotifications();
  _reloadMe('notification read: reloading the user record');
}

/** Marks every notification read; a failure is not shown, and the list reloads in any case. */
export async function markAllNotificationsRead(): Promise<void> {
  try {
    await providers().api.post('/notifications/read');
  } catch (e) {
    logSwallowed('marking all notifications read', e);
  }
  await _reloadNotifications();
  _reloadMe('all notifications read: reloading the user record');
}

/** A new notification on the socket: the bell and the menu badge count it, an open list shows it. */
export function notificationEventSeen(event: Json): void {
  if (eventType(event) !== 'notification.new') return;
  _reloadMe('notification badge refresh');
  void _reloadNotifications();
}
