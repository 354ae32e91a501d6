import { type Href, type RoutePath } from 'expo-router';

/** Every in-app path pattern, with `[name]` for a segment that a value fills. */
export type RoutePattern = RoutePath;

type _Names<P extends string> = P extends `${string}[${infer Name}]${infer Rest}`
  ? Name | _Names<Rest>
  : never;

/** The values that fill a pattern's segments. */
export type RouteParams<P extends string> = { readonly [K in _Names<P>]: string | number };

export type RouteQuery = Readonly<Record<string, string | number | boolean | null | undefined>>;

type _Args<P extends string> = [_Names<P>] extends [never]
  ? [params?: Readonly<Record<string, never>>, query?: RouteQuery]
  : [params: RouteParams<P>, query?: RouteQuery];

/**
 * A path that came from outside the app, such as the link it was opened at: the router matches it
 * when it is taken, so it can't be checked here.
 */
export function outsidePath(path: string): Href {
  return path as Href;
}

/** Refused like a request path's id: each of these would lead somewhere else than the one asked for. */
function _segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..' || text.includes('/')) {
    throw new Error('This link is not valid.');
  }
  return encodeURIComponent(text);
}

/**
 * The in-app path of `pattern` with each `[name]` filled from `params` and encoded as one segment,
 * and `query` (absent values left out) appended, so an outside value can't change where it leads.
 */
export function routeTo<P extends RoutePattern>(pattern: P, ...[params, query]: _Args<P>): Href {
  const values = (params ?? {}) as Readonly<Record<string, string | number>>;
  const path = pattern.replace(/\[([^\]]+)\]/g, (_whole, name: string) => {
    if (!(name in values)) throw new Error(`No value for "${name}" in ${pattern}.`);
    return _segment(values[name]);
  });
  const pairs = Object.entries(query ?? {}).flatMap(([key, value]) =>
    value === null || value === undefined
      ? []
      : [`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`],
  );
  // The pattern is a known route and the values fill only its own segments.
  return (pairs.length > 0 ? `${path}?${pairs.join('&')}` : path) as Href;
}
