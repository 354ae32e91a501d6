import { type Json } from '@/core/json';
import { logSwallowed } from '@/core/log';
import { providers } from '@/core/providers';
import { type ThemeMode } from '@/core/theme_mode';
import { confirmDialog } from '@/core/widgets/notices';

// The signed-in account's writes, from the profile hub, the settings and the account screens under
// them: each sends, then reloads the user record it changed (the record itself is the sign-in's).

/**
 * Reloads the user record after a change the service has taken; false when that failed. The change
 * holds either way, so the failure isn't the caller's to report.
 */
async function _reloadMe(where: string): Promise<boolean> {
  try {
    await providers().auth.refreshMe();
    return true;
  } catch (e) {
    logSwallowed(where, e);
    return false;
  }
}

/** One setting of the user record (PATCH /me with one key); answers whether the record reloaded. */
export async function saveSetting(body: Json): Promise<boolean> {
  await providers().api.patch('/me', body);
  return _reloadMe('settings: reloading the user record');
}

/** Applied and kept on the device at once; the service's copy is remembered when it can be. */
export function chooseTheme(mode: ThemeMode): void {
  const { themeMode, api } = providers();
  themeMode.set(mode);
  api.patch('/me', { theme: mode }).catch((e: unknown) => logSwallowed('theme on the service', e));
}

export function fetchExport(): Promise<Json> {
  return providers().api.get('/me/export');
}

/**
 * Deletes the account on the service, then forgets it on the device: the tokens, the cached name and
 * id, the saved lessons, the partner filter and the query cache all go with the sign-out.
 */
export async function deleteAccount(): Promise<void> {
  const { api, auth } = providers();
  // Any JSON answer means the account is gone.
  await api.delete('/me', { confirm: 'DELETE' }, { expect: 'any' });
  await auth.forgetSession();
}

export async function logOut(): Promise<void> {
  await providers().auth.logout();
}

/** The profile's fields (PATCH /me); the record is reloaded after, best effort. */
export async function saveProfile(patch: Json): Promise<void> {
  await providers().api.patch('/me', patch);
  await _reloadMe('edit profile: reloading the user record');
}

/** This device stays signed in; the service signs out the others. */
export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  await providers().api.post('/auth/password/change', { currentPassword, newPassword });
}

export function sendSupportRequest(body: Json): Promise<Json> {
  return providers().api.post('/support/tickets', body);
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
