import { type Href, useRouter, useSegments } from 'expo-router';
import { useCallback } from 'react';

/**
 * Goes to a tab root ("/home", "/learn", "/call", "/play", "/profile") as a tab switch. Inside the tabs
 * a plain navigation does that; from a screen stacked above them it would stack a second copy of the
 * tabs, so the screens in between are closed on the way instead. With nothing to close (the app was
 * opened on that screen) the tabs are simply opened.
 */
export function useGoTab(): (href: Href) => void {
  const router = useRouter();
  const segments = useSegments() as string[];
  const inTabs = segments[0] === '(tabs)';
  return useCallback(
    (href: Href) => {
      if (!inTabs && router.canDismiss()) router.dismissTo(href);
      else router.navigate(href);
    },
    [router, inTabs],
  );
}
