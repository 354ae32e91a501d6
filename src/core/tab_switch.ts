import { type Href, useNavigationContainerRef, useRouter } from 'expo-router';
import { useCallback } from 'react';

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
