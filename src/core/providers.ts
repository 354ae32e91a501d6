import { QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Api, apiPath } from './api/api_client';
import { platformSecureKV } from './api/secure_storage';
import { TokenStore } from './api/token_store';
import { AuthController, authUserId, type AuthState } from './auth';
import { CallController, type CallState } from './call/call_controller';
import { platformWebRtc } from './call/webrtc';
import { type WebRtc } from './call/webrtc_types';
import { OfflineStore } from './offline_store';
import { platformPrefs, type Prefs } from './prefs';
import { PartnerFilter } from './query_keys';
import { RealtimeService, type RealtimeOptions, type SocketStatus } from './realtime';
import { JX } from './json';
import { ThemeController, type ThemeMode } from './theme_mode';

/** The app-wide services, one of each for the whole run. */
export type Providers = {
  prefs: Prefs;
  tokenStore: TokenStore;
  api: Api;
  auth: AuthController;
  themeMode: ThemeController;
  queryClient: QueryClient;
  offline: OfflineStore;
  /** The partner search's filter; it outlives the search screen but not the signed-in user. */
  partnerFilter: StoreApi<PartnerFilter>;
  realtime: RealtimeService;
  call: CallController;
};

export type ProviderOverrides = Partial<Pick<Providers, 'prefs' | 'tokenStore' | 'api'>> & {
  /** Socket settings; `false` keeps the socket from following the sign-in state (tests of other parts). */
  realtime?: RealtimeOptions | false;
  webrtc?: WebRtc;
};

export function createProviders(overrides: ProviderOverrides = {}): Providers {
  const prefs = overrides.prefs ?? platformPrefs;
  const tokenStore = overrides.tokenStore ?? new TokenStore(platformSecureKV);
  const api = overrides.api ?? new Api(tokenStore);
  // Queries run whatever the platform thinks of the network, so an unreachable service shows as offline.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { gcTime: 0, retry: false, networkMode: 'always' } },
  });
  const auth = new AuthController(api, prefs);
  const themeMode = new ThemeController(prefs);
  const offline = new OfflineStore(prefs);
  const partnerFilter = createStore<PartnerFilter>(() => new PartnerFilter());
  // The query cache and the search belong to one signed-in user.
  auth.store.subscribe((state, previous) => {
    if (state.status === 'signedOut' && previous.status === 'signedIn') {
      queryClient.clear();
      partnerFilter.setState(new PartnerFilter(), true);
    }
  });
  const realtime = new RealtimeService(api, overrides.realtime || {});
  if (overrides.realtime !== false) {
    // The socket runs exactly while someone is signed in with a record from the service.
    const follow = () => {
      const { status, me } = auth.state;
      if (status === 'signedIn' && !JX.b(me, 'offline')) realtime.start();
      else realtime.stop();
    };
    auth.store.subscribe(follow);
    follow();
  }
  const call = new CallController({
    api,
    realtime,
    webrtc: overrides.webrtc ?? platformWebRtc,
    userId: () => authUserId(auth.state),
  });
  // A call still running at sign-out is ended on the service while the tokens still work, so the
  // partner isn't left reconnecting to nobody.
  auth.beforeSignOut = async () => {
    const id = JX.s(call.call, 'id');
    if (id && call.state.phase !== 'ended') await api.post(apiPath`/calls/${id}/end`).catch(() => undefined);
  };
  return { prefs, tokenStore, api, auth, themeMode, queryClient, offline, partnerFilter, realtime, call };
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
export const offlineProvider = () => providers().offline;
export const partnerFilterProvider = () => providers().partnerFilter;
export const realtimeProvider = () => providers().realtime;
export const callProvider = () => providers().call;

export function useCall<T>(selector: (state: CallState) => T): T {
  return useStore(providers().call.store, selector);
}

export function useSocketStatus(): SocketStatus {
  return useStore(providers().realtime.status);
}

export function useAuth<T>(selector: (state: AuthState) => T): T {
  return useStore(providers().auth.store, selector);
}

export function useThemeMode(): ThemeMode {
  return useStore(providers().themeMode.store);
}
