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
 * Runs the redirect rules on every navigation and every sign-in change. Returns whether the current
 * location is about to be left, so the page under it is not drawn for a frame.
 */
function useAuthRedirect(): boolean {
  const status = useAuth((s) => s.status);
  const onboarded = useAuth(authOnboarded);
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const router = useRouter();
  const navReady = useRootNavigationState()?.key !== undefined;
  const target = redirectFor({ status, onboarded }, pathname, params);

  useEffect(() => {
    if (navReady && target !== null) router.replace(target);
  }, [navReady, target, pathname, router]);

  return target !== null;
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
