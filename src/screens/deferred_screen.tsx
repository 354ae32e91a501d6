import { type ComponentProps, type ComponentType, memo, useEffect, useState } from 'react';
import { View } from 'react-native';

import { useMV } from '@/core/theme/theme';
import { loadedScreen, loadScreen, type SignedInScreens } from './screen_bundle';
import { firstScreenDrawn } from './start_loading';

type ScreenName = keyof SignedInScreens;
type Screen = SignedInScreens[ScreenName];

/** The names under which a screen drawn like `S` is exported. */
type NameOf<S> = {
  [K in ScreenName]: [SignedInScreens[K]] extends [S]
    ? [S] extends [SignedInScreens[K]]
      ? K
      : never
    : never;
}[ScreenName];

/**
 * A route's screen, from its own file on the web. Drawn at once when that file has run; meanwhile the
 * page shows the background. A failed fetch reaches the route's error boundary, whose retry fetches
 * again.
 *
 * The route names the screen it draws by its type, `deferredScreen<typeof HomeScreen>('HomeScreen')`,
 * so the route file shows where the screen lives; the type import costs the first screen nothing.
 *
 * Memoised: the navigators redraw every screen they hold on each navigation, and a screen only needs
 * to redraw for its own state (its hooks still see route and store changes).
 */
export function deferredScreen<S extends Screen>(name: NameOf<S>): ComponentType<ComponentProps<S>> {
  function Deferred(props: ComponentProps<S>) {
    const { c } = useMV();
    const [screen, setScreen] = useState<Screen | null>(() => loadedScreen(name));
    const [error, setError] = useState<unknown>(null);
    useEffect(() => {
      // The screen's own hooks watch what a start fetched for it by now (the shell draws no data).
      if (screen && name !== 'Shell') firstScreenDrawn();
      if (screen) return;
      let live = true;
      loadScreen(name).then(
        (s) => live && setScreen(() => s),
        (e: unknown) => live && setError(e instanceof Error ? e : new Error('Could not load this screen.')),
      );
      return () => {
        live = false;
      };
    }, [screen]);
    if (error) throw error;
    if (!screen) return <View testID="deferred-screen" style={{ flex: 1, backgroundColor: c.bg }} />;
    // The route's props are the screen's own: `S` ties them together, which JSX can't follow.
    const Drawn = screen as unknown as ComponentType<object>;
    return <Drawn {...(props as object)} />;
  }
  Deferred.displayName = `Deferred(${name})`;
  return memo(Deferred);
}
