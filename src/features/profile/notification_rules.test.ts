import { routeNotificationLink } from './notification_rules';

const uuid = '3f2a8c1e-4b5d-4e6f-8a9b-0c1d2e3f4a5b';

describe('routeNotificationLink', () => {
  it.each<[string, string]>([
    ['/app/requests', '/requests'],
    ['/app/requests/123', '/requests'],
    ['/app/requestsfoo', '/requests'],
    ['/app/calls', '/calls'],
    [`/app/calls/${uuid}`, '/calls'],
    ['/app/certificates', '/certificates'],
    // A tab root too: Back from it returns to the notifications.
    ['/app/profile', '/profile'],
    ['/app/profile/edit', '/profile'],
    [`/app/users/${uuid}`, `/user/${uuid}`],
    [`/app/users/${uuid}/reviews`, `/user/${uuid}`],
    [`/app/community/${uuid}`, `/community/post/${uuid}`],
  ])('%s opens %s', (link, href) => {
    expect(routeNotificationLink(link)).toBe(href);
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
    expect(routeNotificationLink(`/app/users/${'-'.repeat(36)}`)).toBe(`/user/${'-'.repeat(36)}`);
  });
});
