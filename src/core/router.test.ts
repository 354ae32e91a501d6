import {
  owningTab,
  redirectFor,
  startTarget,
  type RedirectInput,
  type RedirectTarget,
  type StartLink,
} from './router';

const unknown: RedirectInput = { status: 'unknown', onboarded: false };
const signedOut: RedirectInput = { status: 'signedOut', onboarded: false };
const onboarded: RedirectInput = { status: 'signedIn', onboarded: true };
const newUser: RedirectInput = { status: 'signedIn', onboarded: false };

describe('redirectFor', () => {
  it.each<[string, RedirectInput, string, Record<string, string>, string | null]>([
    ['unknown stays on splash', unknown, '/splash', {}, null],
    ['unknown sends a sign-in path to splash', unknown, '/login', {}, '/splash'],
    ['unknown sends a deep link to splash', unknown, '/user/42', {}, '/splash'],
    ['signed out leaves splash for welcome', signedOut, '/splash', {}, '/welcome'],
    ['signed out may not see home', signedOut, '/home', {}, '/welcome'],
    ['signed out may not see onboarding', signedOut, '/onboarding', {}, '/welcome'],
    ['signed out stays on welcome', signedOut, '/welcome', {}, null],
    ['signed out stays on login', signedOut, '/login', {}, null],
    ['signed out stays on signup', signedOut, '/signup', {}, null],
    ['signed out stays on forgot', signedOut, '/forgot', {}, null],
    ['onboarded leaves splash for home', onboarded, '/splash', {}, '/home'],
    ['onboarded leaves welcome for home', onboarded, '/welcome', {}, '/home'],
    ['onboarded leaves login for home', onboarded, '/login', {}, '/home'],
    ['onboarded may edit onboarding', onboarded, '/onboarding', { edit: '1' }, null],
    ['onboarded without edit goes home', onboarded, '/onboarding', {}, '/home'],
    ['onboarded with empty edit goes home', onboarded, '/onboarding', { edit: '' }, '/home'],
    ['onboarded with edit=0 goes home', onboarded, '/onboarding', { edit: '0' }, '/home'],
    ['onboarded with edit=true goes home', onboarded, '/onboarding', { edit: 'true' }, '/home'],
    ['onboarded stays on a detail path', onboarded, '/partners', {}, null],
    ['onboarded stays home', onboarded, '/home', {}, null],
    ['new user is sent from home to onboarding', newUser, '/home', {}, '/onboarding'],
    ['new user is sent from welcome to onboarding', newUser, '/welcome', {}, '/onboarding'],
    ['new user stays on onboarding', newUser, '/onboarding', {}, null],
    ['new user stays on onboarding in edit mode', newUser, '/onboarding', { edit: '1' }, null],
  ])('%s', (_name, auth, path, query, expected) => {
    expect(redirectFor(auth, path, query)).toBe(expected);
  });

  it('never chains: every target is a place where the same state stays', () => {
    for (const auth of [unknown, signedOut, onboarded, newUser]) {
      for (const path of ['/splash', '/welcome', '/home', '/onboarding', '/partners']) {
        const target = redirectFor(auth, path);
        if (target !== null) expect(redirectFor(auth, target)).toBeNull();
      }
    }
  });
});

describe('owningTab', () => {
  it.each<[string, string | null]>([
    ['/home', '/home'],
    ['/profile', '/profile'],
    ['/user/0b6f7a2e-5c1d-4e8a-9f3b-2d7c6e1a4b90', '/call'],
    ['/community/post/abc', '/home'],
    ['/community', '/home'],
    ['/messages/abc', '/home'],
    ['/notifications', '/home'],
    ['/course/spanish-for-travellers', '/learn'],
    ['/lesson/abc', '/learn'],
    ['/ai/chat/abc', '/learn'],
    ['/speaking', '/learn'],
    ['/language/spa', '/learn'],
    ['/certificates', '/learn'],
    ['/requests', '/call'],
    ['/top-rated', '/call'],
    ['/calls', '/call'],
    ['/partners', '/call'],
    ['/call/abc/rate', '/call'],
    ['/games/word-match', '/play'],
    ['/leaderboard', '/play'],
    ['/settings/blocked', '/profile'],
    ['/onboarding?edit=1', '/profile'],
    // Route names as the stack knows them work the same way.
    ['/user/[id]', '/call'],
    ['/settings/index', '/profile'],
    ['/login', null],
    ['/welcome', null],
    ['/splash', null],
    ['/', null],
    ['/no-such-place', null],
  ])('%s belongs to %s', (path, tab) => {
    expect(owningTab(path)).toBe(tab);
  });
});

describe('startTarget', () => {
  const link = (href: string): StartLink => {
    const url = new URL(href, 'http://app');
    return { path: url.pathname, query: Object.fromEntries(url.searchParams), href };
  };
  it.each<[string, RedirectInput, RedirectTarget, string | null, string]>([
    [
      'a new user keeps the editor and its edit',
      newUser,
      '/onboarding',
      '/onboarding?edit=1',
      '/onboarding?edit=1',
    ],
    ['a new user keeps the wizard', newUser, '/onboarding', '/onboarding', '/onboarding'],
    ['a new user opened at home gets the wizard', newUser, '/onboarding', '/home', '/onboarding'],
    ['an onboarded user keeps a profile link', onboarded, '/home', '/user/42', '/user/42'],
    ['an onboarded user keeps the editor', onboarded, '/home', '/onboarding?edit=1', '/onboarding?edit=1'],
    ['an onboarded user opened at the wizard goes home', onboarded, '/home', '/onboarding', '/home'],
    ['an onboarded user opened at login goes home', onboarded, '/home', '/login', '/home'],
    ['signed out keeps a sign-in screen', signedOut, '/welcome', '/forgot', '/forgot'],
    ['signed out opened at a profile gets welcome', signedOut, '/welcome', '/user/42', '/welcome'],
    ['no link: the target', onboarded, '/home', null, '/home'],
  ])('%s', (_name, auth, target, href, expected) => {
    expect(startTarget(auth, target, href === null ? null : link(href))).toBe(expected);
  });
});
