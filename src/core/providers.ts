import { QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { Api } from './api/api_client';
import { platformSecureKV } from './api/secure_storage';
import { TokenStore } from './api/token_store';
import { AuthController, type AuthState } from './auth';
import { platformPrefs, type Prefs } from './prefs';
import { ThemeController, type ThemeMode } from './theme_mode';

/** The app-wide services, one of each for the whole run. */
export type Providers = {
  prefs: Prefs;
  tokenStore: TokenStore;
  api: Api;
  auth: AuthController;
  themeMode: ThemeController;
  queryClient: QueryClient;
};

export function createProviders(
  overrides: Partial<Pick<Providers, 'prefs' | 'tokenStore' | 'api'>> = {},
): Providers {
  const prefs = overrides.prefs ?? platformPrefs;
  const tokenStore = overrides.tokenStore ?? new TokenStore(platformSecureKV);
  const api = overrides.api ?? new Api(tokenStore);
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: 0, retry: false } } });
  const auth = new AuthController(api, prefs);
  const themeMode = new ThemeController(prefs);
  // The query cache belongs to one signed-in user.
  auth.store.subscribe((state, previous) => {
    if (state.status === 'signedOut' && previous.status !== 'signedOut') queryClient.clear();
  });
  return { prefs, tokenStore, api, auth, themeMode, queryClient };
}

let _current: Providers | null = null;

/** The container, created on first use. */
export function providers(): Providers {
  _current ??= createProviders();
  return _current;
}

/** Replaces the container (tests). */
export function setProviders(next: Providers | null): void {
  _current = next;
}

export const authProvider = () => providers().auth.store;
export const themeModeProvider = () => providers().themeMode.store;
export const apiProvider = () => providers().api;
export const tokenStoreProvider = () => providers().tokenStore;

export function useAuth<T>(selector: (state: AuthState) => T): T {
  return useStore(providers().auth.store, selector);
}

export function useThemeMode(): ThemeMode {
  return useStore(providers().themeMode.store);
}
