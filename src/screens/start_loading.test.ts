/*
 * Checks `startScreensFor` against the route files on disk instead of a second hand-written list.
 * It walks the app directory, reads from each source which screen it defers, and derives an
 * address from the file's place. A route that defers a screen but has no matching table entry
 * therefore fails here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { startScreensFor } from './start_loading';

const appDir = join(__dirname, '..', 'app');

function* routeFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* routeFiles(path);
    else if (name.endsWith('.tsx') && !name.startsWith('_')) yield path;
  }
}

/** Each route file that draws a screen past sign-in: an address it answers and the screen it draws. */
const routes = [...routeFiles(appDir)].flatMap((file) => {
  const screen = /deferredScreen<typeof (\w+)>/.exec(readFileSync(file, 'utf8'))?.[1];
  if (!screen) return [];
  const route = relative(appDir, file).replace(/\.tsx$/, '');
  const tab = route.startsWith('(tabs)/');
  // Groups in parentheses and `index` add nothing to an address, and a parameter becomes a sample
  // value: `messages/[userId]` gives `/messages/some-id`.
  const path =
    '/' +
    route
      .split('/')
      .filter((part) => !/^\(.*\)$/.test(part) && part !== 'index')
      .map((part) => part.replace(/^\[.*\]$/, 'some-id'))
      .join('/');
  return [{ path, screen, tab }];
});

describe('startScreensFor', () => {
  it.each(routes)('a start at $path opens on $screen', ({ path, screen, tab }) => {
    expect(startScreensFor(path)).toEqual(tab ? ['Shell', screen] : [screen]);
  });

  it.each(['/', '/splash'])('a start at %s opens on home', (path) => {
    expect(startScreensFor(path)).toEqual(['Shell', 'HomeScreen']);
  });

  it.each(['/welcome', '/login', '/nowhere', '/messages/a/b'])(
    'a start at %s loads nothing ahead',
    (path) => {
      expect(startScreensFor(path)).toEqual([]);
    },
  );
});
