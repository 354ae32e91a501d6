import { QueryObserver, type QueryKey } from '@tanstack/react-query';

import { createProviders, setProviders, type Providers } from '@/core/providers';
import { FakeWebRtc, fakeApi, type FakeApiCall } from './call_fakes';
import { MemoryKV } from './memory_stores';

// Data modules' writes over a scripted service, with screens watching queries: what each write reloads.

type Watchable = { queryKey: QueryKey; queryFn?: unknown };

/**
 * Fresh providers, set app-wide and signed in, whose service answers "GET /me" with the count of
 * waiting requests that `waiting()` gives and every other read with an empty page.
 */
export async function watchedQueries(waiting: () => number) {
  const fake = fakeApi({
    'GET /me': () => ({ id: 'me', onboarded_at: 'x', pendingRequests: waiting() }),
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
    me: { id: 'me', onboarded_at: 'x', pendingRequests: waiting() },
  });
  const calls: FakeApiCall[] = fake.calls;
  const stops: (() => void)[] = [];

  return {
    p,
    calls,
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
