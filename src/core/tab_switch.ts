import { type Href, useNavigationContainerRef, useRoute, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { owningTab } from './router';

/**
 * Goes to a tab root ("/home", "/learn", "/call", "/play", "/profile") as a tab switch. Inside the tabs
 * a plain navigation does that; from a screen stacked above them it would stack a second copy of the
 * tabs, so the screens in between are closed on the way instead. With nothing to close (the app was
 * opened on that screen) the tabs are simply opened.
 *
 * Where the app stands is read at the tap, not subscribed to: a subscription would redraw every screen
 * that offers a tab link (home with its chart, the call screen) on each navigation.
 */
export function useGoTab(): (href: Href) => void {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  return useCallback(
    (href: Href) => {
      const root = navigation?.isReady() ? navigation.getRootState() : undefined;
      const inTabs = root?.routes[root.index ?? 0]?.name === '(tabs)';
      if (!inTabs && router.canDismiss()) router.dismissTo(href);
      else router.navigate(href);
    },
    [router, navigation],
  );
}

/**
 * Leaves the screen on top: back to the screen below it or, with nothing below (the app was opened on
 * it), to the tab it belongs to, in its place, so no second set of tabs is stacked. Null where neither
 * applies (a sign-in screen opened by its address).
 */
export function useLeave(): (() => void) | null {
  const router = useRouter();
  const { name } = useRoute();
  const tab = owningTab(`/${name}`);
  const canPop = router.canGoBack();
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else if (tab) router.replace(tab);
  }, [router, tab]);
  return canPop || tab ? leave : null;
}
