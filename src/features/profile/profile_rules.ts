// What the profile hub shows of the user record: language pills, the menu with its counters, and
// where the rating card leads.
import { type Href } from 'expo-router';

import { type LanguageEntry, type MeRecord } from '@/core/user_records';
import { routeTo } from '@/core/routes';
import { type IconName } from '@/core/widgets/common';

export type LanguagePill = { text: string; native: boolean };

/** Flag, name and level (or "(native)"), each after one blank, so a missing part leaves its blank. */
export function languagePill(entry: LanguageEntry): LanguagePill {
  const native = entry.kind === 'native';
  const suffix = native ? '(native)' : entry.level;
  return { text: `${entry.flagEmoji} ${entry.name} ${suffix}`, native };
}

/** The public profile behind the rating card; none without an id (an offline start with nothing cached). */
export function ratingVisit(me: MeRecord): Href | null {
  const { id } = me;
  return id ? routeTo('/user/[id]', { id }) : null;
}

export type MenuRow = {
  key: string;
  icon: IconName;
  label: string;
  /** Shown when at least 1. */
  badge: number;
  how: 'go' | 'push';
  href: Href;
};

/** The personal screens in menu order; only "My Learning" switches tabs, the rest open over the hub. */
export function profileMenu(me: MeRecord): MenuRow[] {
  const row = (
    key: string,
    icon: IconName,
    label: string,
    href: Href,
    badge = 0,
    how: MenuRow['how'] = 'push',
  ): MenuRow => ({ key, icon, label, href, badge: Math.max(badge, 0), how });
  return [
    row('learning', 'menu-book', 'My Learning', routeTo('/learn'), 0, 'go'),
    row('achievements', 'military-tech', 'Achievements', routeTo('/achievements')),
    row('certificates', 'workspace-premium', 'Certificates', routeTo('/certificates')),
    row('requests', 'inbox', 'Practice requests', routeTo('/requests'), me.pendingRequests),
    row('calls', 'history', 'Call history', routeTo('/calls')),
    row('messages', 'mail-outline', 'Messages', routeTo('/messages')),
    row(
      'notifications',
      'notifications-none',
      'Notifications',
      routeTo('/notifications'),
      me.unreadNotifications,
    ),
    row('offline', 'download-for-offline', 'Offline learning', routeTo('/offline')),
    row('settings', 'settings', 'Settings', routeTo('/settings')),
    row('support', 'help-outline', 'Help & Support', routeTo('/support')),
  ];
}
