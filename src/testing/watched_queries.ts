import { QueryObserver, type QueryKey } from '@tanstack/react-query';

import { createProviders, setProviders, type Providers } from '@/core/providers';
import { FakeWebRtc, fakeApi, type FakeApiCall } from './call_fakes';
import { MemoryKV } from './memory_stores';

// Data modules' writes over a scripted service, with screens watching queries: what each write reloads.

type Watchable = { queryKey: QueryKey; queryFn?: unknown };

export type WatchedQueries = Awaited<ReturnType<typeof watchedQueries>>;

/**
 * Fresh providers, set app-wide and signed in, whose service answers "GET /me" with the count of
 * waiting requests (`service.waiting`, 3 to start with; the test changes it) and every other read with
 * an empty page.
 */
export async function watchedQueries() {
  const service = { waiting: 3 };
  const fake = fakeApi({
    'GET /me': () => ({ id: 'me', onboarded_at: 'x', pendingRequests: service.waiting }),
    'GET *': () => ({ items: [] }),
  });
  const p: Providers = createProviders({
    prefs: new MemoryKV(),
    api: fake.api,
    realtime: false,
    webrtc: new FakeWebRtc(),
  });
  setProviders(p);
  await p.auth.restored;
  p.auth.store.setState({
    status: 'signedIn',
    me: { id: 'me', onboarded_at: 'x', pendingRequests: service.waiting },
  });
  const calls: FakeApiCall[] = fake.calls;
  const stops: (() => void)[] = [];

  return {
    p,
    calls,
    service,
    /** Screens on the stack watching these queries; answers once each has its first result. */
    async watching(...options: Watchable[]) {
      for (const o of options) {
        const observer = new QueryObserver(p.queryClient, o as never);
        stops.push(observer.subscribe(() => undefined));
        await p.queryClient.fetchQuery(o as never);
      }
      calls.length = 0;
    },
    /** The reads sent since, as "path query". */
    loads: () => calls.filter((c) => c.method === 'GET').map((c) => `${c.path} ${JSON.stringify(c.q ?? {})}`),
    /** The screens close and the providers go. */
    close() {
      while (stops.length) stops.pop()!();
      setProviders(null);
    },
  };
}
