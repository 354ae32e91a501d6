// Where a notification leads. The service writes its links as paths of its own web app ("/app/…");
// only the forms below open anything, each onto a fixed screen of the app, so a link can never take the
// user outside the app or to a path made up by whoever wrote it.
import { type Href } from 'expo-router';

import { routeTo } from '@/core/routes';

// Every target is pushed, a tab root too, so Back from it returns to the notifications.
const _prefixes: readonly [prefix: string, href: Href][] = [
  ['/app/requests', '/requests'],
  ['/app/calls', '/calls'],
  ['/app/certificates', routeTo('/certificates')],
  ['/app/profile', '/profile'],
];

// Ids are lower-case UUIDs; anything after the 36 characters is ignored.
const _user = /^\/app\/users\/([0-9a-f-]{36})/;
const _post = /^\/app\/community\/([0-9a-f-]{36})/;

/** The app screen a notification's link names, or null when it names none. */
export function routeNotificationLink(link: string): Href | null {
  for (const [prefix, href] of _prefixes) if (link.startsWith(prefix)) return href;
  const user = _user.exec(link);
  if (user) return routeTo('/user/[id]', { id: user[1] });
  const post = _post.exec(link);
  if (post) return routeTo('/community/post/[id]', { id: post[1] });
  return null;
}
