import { type IconName } from '@/core/widgets/common';

const _icons: Record<string, IconName> = {
  practice_request: 'people',
  request_accepted: 'people',
  request_declined: 'people',
  missed_call: 'phone-missed',
  review: 'star',
  badge: 'workspace-premium',
  follow: 'person-add',
  comment: 'chat-bubble',
  certificate: 'school',
};

/** The icon of a notification kind; an unknown kind shows a bell. */
export function iconFor(kind: string): IconName {
  return Object.prototype.hasOwnProperty.call(_icons, kind) ? _icons[kind] : 'notifications';
}
