import { type AuthState } from './auth';
import { type ShellPath } from './widgets/bottom_navigation';

const _signInPaths = new Set(['/welcome', '/login', '/signup', '/forgot']);

export type RedirectInput = Pick<AuthState, 'status'> & { onboarded: boolean };

/** The places a redirect sends a user to. */
export type RedirectTarget = '/splash' | '/welcome' | '/onboarding' | '/home';

/**
 * Where a user may be for a sign-in state: the path to go to instead of `path`, or null to stay.
 * `path` is the location without its query; `query` holds the query parameters.
 */
export function redirectFor(
  auth: RedirectInput,
  path: string,
  query: Readonly<Record<string, string | string[] | undefined>> = {},
): RedirectTarget | null {
  switch (auth.status) {
    case 'unknown':
      return path === '/splash' ? null : '/splash';
    case 'signedOut':
      return _signInPaths.has(path) ? null : '/welcome';
    case 'signedIn':
      if (!auth.onboarded) return path === '/onboarding' ? null : '/onboarding';
      if (path === '/splash' || _signInPaths.has(path)) return '/home';
      if (path === '/onboarding' && query.edit !== '1') return '/home';
      return null;
  }
}

/** The address the app was opened at: its path, its query parameters, and the whole of it. */
export type StartLink = { path: string; query: Record<string, string>; href: string };

/**
 * Where a redirect goes when the app was opened at `link`: the link itself, query and all, wherever the
 * rules let the user be there; otherwise the redirect's own target.
 */
export function startTarget(
  auth: RedirectInput,
  target: RedirectTarget,
  link: StartLink | null,
): RedirectTarget | string {
  return link && redirectFor(auth, link.path, link.query) === null ? link.href : target;
}

// The tab each screen above the tabs is reached from, by its path's first segment: where its back
// control leads when nothing lies below it (the app was opened there).
const _tabOf: Readonly<Record<string, ShellPath>> = {
  community: '/home',
  messages: '/home',
  notifications: '/home',
  course: '/learn',
  lesson: '/learn',
  explorer: '/learn',
  language: '/learn',
  ai: '/learn',
  speaking: '/learn',
  offline: '/learn',
  exams: '/learn',
  certificates: '/learn',
  partners: '/call',
  user: '/call',
  requests: '/call',
  'top-rated': '/call',
  calls: '/call',
  call: '/call',
  incall: '/call',
  'review-success': '/call',
  games: '/play',
  leaderboard: '/play',
  achievements: '/play',
  settings: '/profile',
  support: '/profile',
  onboarding: '/profile',
};

/**
 * The tab a path belongs to: a tab root is its own, a screen above the tabs the one it is reached
 * from. Null for the places before sign-in, which belong to no tab.
 */
export function owningTab(path: string): ShellPath | null {
  const first =
    path
      .split(/[?#]/)[0]
      .split('/')
      .find((s) => s !== '') ?? '';
  if (_shellPaths.has(`/${first}`)) return `/${first}` as ShellPath;
  return _tabOf[first] ?? null;
}

const _shellPaths = new Set<string>(['/home', '/learn', '/call', '/play', '/profile']);
