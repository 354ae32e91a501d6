import { QueryClientProvider } from '@tanstack/react-query';
import {
  Stack,
  ThemeProvider,
  type Href,
  usePathname,
  useGlobalSearchParams,
  useRootNavigationState,
  useRouter,
} from 'expo-router';
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { authOnboarded } from './auth';
import { providers, useAuth, useThemeMode } from './providers';
import { redirectFor, startTarget, type StartLink } from './router';
import { outsidePath } from './routes';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from 'expo-font';

import { buildTheme, MVThemeContext } from './theme/theme';
import { contentMaxWidth } from './theme/tokens';
import { FocusRing } from './widgets/focus_ring';
import { NoticeHost } from './widgets/notices';
import { SheetHost } from './widgets/sheet';

/** The in-app path the app was opened at, unless it is the start path or the splash. */
function _startLink(): StartLink | null {
  const url = Linking.getLinkingURL();
  if (!url) return null;
  const parsed = Linking.parse(url);
  const path = '/' + (parsed.path ?? '').replace(/^\/+/, '');
  if (path === '/' || path === '/splash') return null;
  const query = Object.fromEntries(
    Object.entries(parsed.queryParams ?? {}).flatMap(([k, v]) => (typeof v === 'string' ? [[k, v]] : [])),
  );
  const q = new URLSearchParams(query).toString();
  return { path, query, href: q ? `${path}?${q}` : path };
}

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

  // A link the app was opened with waits behind the splash and is taken once the rules allow it.
  const deepLink = useRef<StartLink | null | undefined>(undefined);
  useEffect(() => {
    if (deepLink.current === undefined) deepLink.current = _startLink();
  }, []);

  useEffect(() => {
    if (!navReady || target === null) return;
    let to: Href = target;
    const link = deepLink.current;
    if (link && status !== 'unknown') {
      deepLink.current = null;
      to = outsidePath(startTarget({ status, onboarded }, target, link));
    }
    // A redirect replaces the whole stack: nothing of the flow it leaves stays under it. The splash goes
    // as soon as the rules allow: a restore quicker than the first paint leaves nothing to show it for.
    if (router.canDismiss()) router.dismissAll();
    router.replace(to);
  }, [navReady, target, pathname, router, status, onboarded]);

  return target !== null && pathname !== '/splash';
}

// Every page draws in a centred column no wider than a readable width; around it, the page background.
const _readable = { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' } as const;
const _fullBleed = { width: '100%' } as const;

/** What lies around every page: given by the app's root layout, so the core names no feature. */
export type AppFrame = ComponentType<{ children: ReactNode }>;

/**
 * The redirect rules, in a view of their own: every navigation and sign-in change redraws this and not
 * the app around it. Covers the page on screen while it is one the user may not see.
 */
function RedirectRules({ cover }: { cover: string }) {
  const leaving = useAuthRedirect();
  return leaving ? <View style={[StyleSheet.absoluteFill, { backgroundColor: cover }]} /> : null;
}

function _Bare({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The root view: theme, providers and the path router, inside `Frame`. */
export function MurvaleApp({ Frame = _Bare }: { Frame?: AppFrame }) {
  const { queryClient } = providers();
  const mode = useThemeMode();
  const scheme = useColorScheme();
  const brightness = mode === 'system' ? (scheme === 'dark' ? 'dark' : 'light') : mode;
  const theme = useMemo(() => buildTheme(brightness), [brightness]);
  // Bundled with the app, so this works offline; nothing is drawn in another face meanwhile.
  const [fontsLoaded, fontError] = useFonts({
    PlusJakartaSans_400Regular,
    PlusJakartaSans_600SemiBold,
    PlusJakartaSans_700Bold,
    PlusJakartaSans_800ExtraBold,
  });
  if (!fontsLoaded && !fontError) return <View style={{ flex: 1, backgroundColor: theme.c.bg }} />;

  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <MVThemeContext.Provider value={theme}>
          <ThemeProvider value={theme.navigation}>
            <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
            <Frame>
              <Stack screenOptions={{ headerShown: false, title: 'Murvale', contentStyle: _readable }}>
                {/* The call room fills the window; its own column keeps the readable width. */}
                <Stack.Screen name="incall" options={{ gestureEnabled: false, contentStyle: _fullBleed }} />
              </Stack>
              <RedirectRules cover={theme.c.bg} />
            </Frame>
            <SheetHost />
            <NoticeHost />
            <FocusRing />
          </ThemeProvider>
        </MVThemeContext.Provider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
