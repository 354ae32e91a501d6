// Where a notification leads. The service writes its links as paths of its own web app ("/app/…");
// only the forms below open anything, each onto a fixed screen of the app, so a link can never take the
// user outside the app or to a path made up by whoever wrote it.
import { type Href } from 'expo-router';

import { routeTo } from '@/core/routes';

/** "go" switches to a tab root (a push from above the tabs would stack a second tab shell). */
export type LinkVisit = { how: 'go' | 'push'; href: Href };

const _prefixes: readonly [prefix: string, visit: LinkVisit][] = [
  ['/app/requests', { how: 'push', href: '/requests' }],
  ['/app/calls', { how: 'push', href: '/calls' }],
  ['/app/certificates', { how: 'push', href: routeTo('/certificates') }],
  ['/app/profile', { how: 'go', href: '/profile' }],
];

// Ids are lower-case UUIDs; anything after the 36 characters is ignored.
const _user = /^\/app\/users\/([0-9a-f-]{36})/;
const _post = /^\/app\/community\/([0-9a-f-]{36})/;

/** The app screen a notification's link names, or null when it names none. */
export function routeNotificationLink(link: string): LinkVisit | null {
  for (const [prefix, visit] of _prefixes) if (link.startsWith(prefix)) return visit;
  const user = _user.exec(link);
  if (user) return { how: 'push', href: routeTo('/user/[id]', { id: user[1] }) };
  const post = _post.exec(link);
  if (post) return { how: 'push', href: routeTo('/community/post/[id]', { id: post[1] }) };
  return null;
}
