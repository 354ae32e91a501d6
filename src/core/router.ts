import { type AuthState } from './auth';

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
