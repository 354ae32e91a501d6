import { routeNotificationLink } from './notification_rules';

const uuid = '3f2a8c1e-4b5d-4e6f-8a9b-0c1d2e3f4a5b';

describe('routeNotificationLink', () => {
  it.each<[string, string, string | null]>([
    ['/app/requests', 'push', '/requests'],
    ['/app/requests/123', 'push', '/requests'],
    ['/app/requestsfoo', 'push', '/requests'],
    ['/app/calls', 'push', '/calls'],
    [`/app/calls/${uuid}`, 'push', '/calls'],
    ['/app/certificates', 'push', '/certificates'],
    // A tab root: switched to, never stacked over the tabs a second time.
    ['/app/profile', 'go', '/profile'],
    ['/app/profile/edit', 'go', '/profile'],
    [`/app/users/${uuid}`, 'push', `/user/${uuid}`],
    [`/app/users/${uuid}/reviews`, 'push', `/user/${uuid}`],
    [`/app/community/${uuid}`, 'push', `/community/post/${uuid}`],
  ])('%s opens %s %s', (link, how, href) => {
    expect(routeNotificationLink(link)).toEqual({ how, href });
  });

  it.each([
    ['no link', ''],
    ['another section of the service', '/app/settings'],
    ['an upper-case id', `/app/users/${uuid.toUpperCase()}`],
    ['a short id', '/app/users/3f2a8c1e'],
    ['an id with a slash in it', '/app/users/3f2a8c1e-4b5d-4e6f-8a9b/../../../../x'],
    ['a path of the app written without the service prefix', '/profile'],
    ['the prefix further in', '/x/app/requests'],
    ['a web address', 'https://example.com/app/requests'],
    ['a protocol-relative address', '//example.com/app/profile'],
    ['a script', 'javascript:alert(1)//app/profile'],
    ['another scheme', 'murvale://app/profile'],
  ])('%s opens nothing', (_name, link) => {
    expect(routeNotificationLink(link)).toBeNull();
  });

  it('takes 36 hyphens as an id: the screen behind it reports the unknown user', () => {
    expect(routeNotificationLink(`/app/users/${'-'.repeat(36)}`)).toEqual({
      how: 'push',
      href: `/user/${'-'.repeat(36)}`,
    });
  });
});
