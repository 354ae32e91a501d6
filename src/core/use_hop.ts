import { type Href, useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { routeTo, type RouteParams, type RoutePattern } from './routes';

type StackRoute = { name: string; params?: object };
export type StackState = { index: number; routes: readonly StackRoute[] };

/** Whether the screen right under the current one is `pattern` filled with `params`. */
export function isScreenBelow<P extends RoutePattern>(
  state: StackState | null | undefined,
  pattern: P,
  params: RouteParams<P>,
): boolean {
  if (!state || state.index < 1) return false;
  const below = state.routes[state.index - 1];
  // Stack routes are named by their file's path: "/user/[id]" is "user/[id]".
  if (!below || below.name !== pattern.replace(/^\//, '')) return false;
  const have = (below.params ?? {}) as Record<string, unknown>;
  return Object.entries(params).every(([key, value]) => String(have[key]) === String(value));
}

/**
 * Opens a screen, or goes back to it when it is the one right under this screen, so hopping between
 * two screens (a profile and its chat, say) doesn't pile up copies of both.
 */
export function useHop() {
  const router = useRouter();
  const navigation = useNavigation();
  return useCallback(
    <P extends RoutePattern>(pattern: P, params: RouteParams<P>) => {
      if (isScreenBelow(navigation.getState() as StackState | undefined, pattern, params)) router.back();
      else router.push((routeTo as (p: P, v: RouteParams<P>) => Href)(pattern, params));
    },
    [navigation, router],
  );
}
