import { QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Api } from './api/api_client';
import { platformSecureKV } from './api/secure_storage';
import { TokenStore } from './api/token_store';
import { AuthController, authUserId, type AuthState } from './auth';
import { type CallController, type CallState } from './call/call_controller';
import { loadedEngines } from './engine_bundle';
import { type EngineOverrides, type Engines } from './engines';
import { OfflineStore } from './offline_store';
import { platformPrefs, type Prefs } from './prefs';
import { PartnerFilter } from './partner_filter';
import { RealtimeService, type RealtimeOptions } from './realtime';
import { type SpeechPort } from './speech';
import { ThemeController, type ThemeMode } from './theme_mode';
import { meOf, type MeRecord } from './user_records';
import { dismissDialog } from './widgets/notices';
import { dismissSheet } from './widgets/sheet';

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
  /** Built with the container where its module is at hand (phones), else on first use once loaded. */
  readonly call: CallController;
  /** The device voice and the speech recogniser; built with the call engine. */
  readonly speech: SpeechPort;
};

export type ProviderOverrides = Partial<Pick<Providers, 'prefs' | 'tokenStore' | 'api'>> &
  EngineOverrides & {
    /** Socket settings; `false` keeps the socket from following the sign-in state (tests of other parts). */
    realtime?: RealtimeOptions | false;
  };

export function createProviders(overrides: ProviderOverrides = {}): Providers {
  const prefs = overrides.prefs ?? platformPrefs;
  const tokenStore = overrides.tokenStore ?? new TokenStore(platformSecureKV);
  const api = overrides.api ?? new Api(tokenStore);
  // Set at sign-out, until the next sign-in: screens still on their way out fetch nothing more. A query
  // that sets its own `enabled` replaces this rule and must keep it.
  let sessionEnded = false;
  // Queries run whatever the platform thinks of the network, so an unreachable service shows as offline.
  // Data stays fresh while watched: a second watcher shares it, and only an invalidation, a pull to
  // refresh or a new key fetches again; nothing watching drops the entry.
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        staleTime: Infinity,
        retry: false,
        networkMode: 'always',
        enabled: () => !sessionEnded,
      },
    },
  });
  const auth = new AuthController(api, prefs);
  const themeMode = new ThemeController(prefs);
  const offline = new OfflineStore(prefs, undefined, () => authUserId(auth.state));
  // A deleted account's saved lessons go with it.
  auth.afterForget = (userId) => offline.removeAll(userId);
  const partnerFilter = createStore<PartnerFilter>(() => new PartnerFilter());
  // The query cache, the search and whatever sheet or dialog is open belong to one signed-in user.
  auth.store.subscribe((state, previous) => {
    if (state.status === 'signedIn') sessionEnded = false;
    if (state.status === 'signedOut' && previous.status === 'signedIn') {
      sessionEnded = true;
      queryClient.clear();
      partnerFilter.setState(new PartnerFilter(), true);
      dismissSheet();
      dismissDialog();
    }
  });
  const realtime = new RealtimeService(api, overrides.realtime || {});
  if (overrides.realtime !== false) {
    // The socket runs exactly while someone is signed in with a record from the service.
    const follow = () => {
      const { status, me } = auth.state;
      if (status === 'signedIn' && !meOf(me).offline) realtime.start();
      else realtime.stop();
    };
    auth.store.subscribe(follow);
    follow();
  }
  let engines: Engines | null = null;
  const enginesOf = (): Engines => {
    if (engines) return engines;
    const module = loadedEngines();
    // On the web the engines load with the screens past sign-in; nothing before them may ask.
    if (!module) throw new Error('The call engine and speech are not loaded yet.');
    const built = module.createEngines(
      { api, realtime, userId: () => authUserId(auth.state), accessToken: () => tokenStore.accessToken },
      overrides,
    );
    // A call still running at sign-out is ended on the service while the tokens still work, so the
    // partner isn't left reconnecting to nobody.
    auth.beforeSignOut = () => built.call.endForSignOut();
    engines = built;
    return built;
  };
  if (loadedEngines()) enginesOf();
  return {
    prefs,
    tokenStore,
    api,
    auth,
    themeMode,
    queryClient,
    offline,
    partnerFilter,
    realtime,
    get call() {
      return enginesOf().call;
    },
    get speech() {
      return enginesOf().speech;
    },
  };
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

export const speechProvider = () => providers().speech;

export function useCall<T>(selector: (state: CallState) => T): T {
  return useStore(providers().call.store, selector);
}

export function useAuth<T>(selector: (state: AuthState) => T): T {
  return useStore(providers().auth.store, selector);
}

/** The signed-in user's record, decoded (an empty one while signed out). */
export function useMe(): MeRecord {
  return useAuth((s) => meOf(s.me));
}

export function useThemeMode(): ThemeMode {
  return useStore(providers().themeMode.store);
}

export function useSpeech(): SpeechPort {
  return providers().speech;
}
