import { QueryClientProvider } from '@tanstack/react-query';
import {
  Stack,
  ThemeProvider,
  usePathname,
  useGlobalSearchParams,
  useRootNavigationState,
  useRouter,
} from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { authOnboarded } from './auth';
import { providers, useAuth, useThemeMode } from './providers';
import { redirectFor } from './router';
import { buildTheme } from './theme/theme';

/**
 * Runs the redirect rules on every navigation and every sign-in change. Returns whether the page on
 * screen is one the user may not see, so it is covered until the redirect lands.
 */
function useAuthRedirect(): boolean {
  const status = useAuth((s) => s.status);
  const onboarded = useAuth(authOnboarded);
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const router = useRouter();
  const navReady = useRootNavigationState()?.key !== undefined;
  // The start path "/" stands for the initial location, the splash; the rules apply from there.
  const target = pathname === '/' ? '/splash' : redirectFor({ status, onboarded }, pathname, params);

  useEffect(() => {
    if (!navReady || target === null) return;
    if (pathname !== '/splash') {
      router.replace(target);
      return;
    }
    // The splash is drawn for at least a frame, even when the restore was quicker than that.
    const frame = requestAnimationFrame(() => router.replace(target));
    return () => cancelAnimationFrame(frame);
  }, [navReady, target, pathname, router]);

  return target !== null && pathname !== '/splash';
}

/** The root view: theme, providers and the path router. */
export function MurvaleApp() {
  const { queryClient } = providers();
  const mode = useThemeMode();
  const scheme = useColorScheme();
  const brightness = mode === 'system' ? (scheme === 'dark' ? 'dark' : 'light') : mode;
  const theme = useMemo(() => buildTheme(brightness), [brightness]);
  const leaving = useAuthRedirect();

  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <ThemeProvider value={theme.navigation}>
          <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
          <Stack screenOptions={{ headerShown: false, title: 'Murvale', animation: 'default' }} />
          {leaving ? <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.bg }]} /> : null}
        </ThemeProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
