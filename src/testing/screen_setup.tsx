import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { Api } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import { type Json } from '@/core/json';
import { type Prefs } from '@/core/prefs';
import { createProviders, setProviders, type ProviderOverrides, type Providers } from '@/core/providers';
import { type RealtimeService } from '@/core/realtime';
import { NoticeHost, noticeStore } from '@/core/widgets/notices';
import { SheetHost } from '@/core/widgets/sheet';
import { type FakeRealtime, FakeWebRtc, fakeApi, type FakeApiCall } from './call_fakes';
import { FakeSpeech } from './fake_speech';
import { MemoryKV } from './memory_stores';

// A screen over a scripted service, for view tests: fake timers must be on (jest.useFakeTimers()).

export type Answers = Record<string, (body: unknown, q?: unknown) => unknown>;

/** A promise and the hands that settle it, to hold an answer of the scripted service. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets promises, effects and the query cache settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}

/** The notice on screen now, if any. */
export const currentNotice = () => noticeStore.getState().notice;

export type ScriptedProviders = { p: Providers; calls: FakeApiCall[] };

export type ScriptedOptions = Pick<ProviderOverrides, 'prefs' | 'speech'> & {
  /** Stands in for the realtime service, so the test can push socket events. */
  socket?: FakeRealtime;
};

/**
 * Fresh providers, set app-wide, whose service answers from `answers` by "METHOD /path" (a missing
 * answer is `{}`), with no notice left from an earlier test.
 */
export function scriptedProviders(
  answers: Answers,
  { socket, ...overrides }: ScriptedOptions = {},
): ScriptedProviders {
  noticeStore.setState({ notice: null });
  const fake = fakeApi(answers);
  const base = createProviders({
    prefs: new MemoryKV(),
    api: fake.api,
    realtime: false,
    webrtc: new FakeWebRtc(),
    ...overrides,
  });
  const p = socket ? { ...base, realtime: socket as unknown as RealtimeService } : base;
  setProviders(p);
  return { p, calls: fake.calls };
}

/**
 * `scriptedProviders` once the device store is restored: the restore (signed out) clears the cache
 * when it ends, so a query fetched before that could be dropped.
 */
export async function restoredProviders(
  answers: Answers,
  options?: ScriptedOptions,
): Promise<ScriptedProviders> {
  const scripted = scriptedProviders(answers, options);
  await scripted.p.auth.restored;
  return scripted;
}

/**
 * Fresh providers, set app-wide, that talk to the real stand-in at `url` with `tokenStore`'s tokens and
 * a fake voice, once `before` has used the same service; the device store is restored.
 */
export async function standInProviders(
  url: string,
  tokenStore = new TokenStore(new MemoryKV()),
  before?: (api: Api) => Promise<unknown>,
) {
  const speech = new FakeSpeech();
  const api = new Api(tokenStore, { baseUrl: url, adapter: 'http' });
  await before?.(api);
  const p = createProviders({
    prefs: new MemoryKV(),
    tokenStore,
    api,
    realtime: false,
    webrtc: new FakeWebRtc(),
    speech,
  });
  setProviders(p);
  await p.auth.restored;
  return { p, api, speech, tokenStore };
}

/** Once the device store is restored, marks the session signed in as `me`. */
export async function signIn(p: Providers, me: Json = { id: 'me', onboarded_at: 'x' }): Promise<void> {
  await p.auth.restored;
  p.auth.store.setState({ status: 'signedIn', me });
}

/** Draws `element` over `p`'s query cache with the app-wide sheet and notice hosts beside it. */
export function drawScreen(p: Providers, element: ReactElement) {
  const wrap = (el: ReactElement) => (
    <QueryClientProvider client={p.queryClient}>
      {el}
      <SheetHost />
      <NoticeHost />
    </QueryClientProvider>
  );
  const view = render(wrap(element));
  return { ...view, rerender: (el: ReactElement) => view.rerender(wrap(el)) };
}

export type ScreenSetup = { p: Providers; calls: FakeApiCall[]; unmount: () => void };

/**
 * Renders `screen` with fresh providers whose service answers from `answers` and whose device store
 * is `prefs`, after `prepare` has run with them, then lets it settle.
 */
export async function renderScreen(
  screen: ReactElement,
  answers: Answers,
  prepare?: (p: Providers) => Promise<void> | void,
  prefs: Prefs = new MemoryKV(),
): Promise<ScreenSetup> {
  const { p, calls } = await restoredProviders(answers, { prefs });
  await prepare?.(p);
  const view = drawScreen(p, screen);
  await settle();
  return { p, calls, unmount: view.unmount };
}
