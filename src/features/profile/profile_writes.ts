// The profile hub's and the notifications' writes: each posts, then reloads what it changed.
import { logSwallowed } from '@/core/log';
import { providers } from '@/core/providers';
import { notificationsProvider } from '@/core/queries';
import { confirmDialog } from '@/core/widgets/notices';

function _reloadMe(where: string): void {
  providers()
    .auth.refreshMe()
    .catch((e: unknown) => logSwallowed(where, e));
}

function _reloadNotifications(): Promise<void> {
  return providers().queryClient.invalidateQueries({ queryKey: notificationsProvider.queryKey });
}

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

/** A pull on the hub: the user record again; a failure keeps the record the screen has. */
export async function refreshProfile(): Promise<void> {
  try {
    await providers().auth.refreshMe();
  } catch (e) {
    logSwallowed('profile: reloading the user record', e);
  }
}

/** Asks first; signs out only when the user confirms. True when signed out. */
export async function logOutAfterConfirming(): Promise<boolean> {
  const ok = await confirmDialog({
    title: 'Log out?',
    message: 'You can sign in again any time.',
    confirmLabel: 'Log out',
  });
  if (!ok) return false;
  await providers().auth.logout();
  return true;
}
