/**
 * @jest-environment node
 */
import { QueryObserver, queryOptions, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
import { WebSocket as NodeWebSocket } from 'ws';

import { TokenStore } from './api/token_store';
import { Api } from './api/api_client';
import { wsBaseFor } from './config';
import { createProviders, setProviders, type Providers } from './providers';
import { getMap } from './data';
import { PartnerFilter } from './partner_filter';
import { type SocketLike } from './realtime';
import { FakeWebRtc } from '@/testing/call_fakes';
import { MemoryKV } from '@/testing/memory_stores';
import { demoPassword, startStandIn, type StandIn } from '@/testing/stand_in';
import { until } from '@/testing/until';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
}, 60_000);
afterAll(() => standIn.close());

async function signedIn(email: string) {
  const pair = await standIn.login(email);
  const kv = new MemoryKV();
  kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
  const tokenStore = new TokenStore(kv);
  const api = new Api(tokenStore, { baseUrl: standIn.url, adapter: 'http' });
  const p = createProviders({
    prefs: new MemoryKV(),
    tokenStore,
    api,
    realtime: false,
    webrtc: new FakeWebRtc(),
  });
  await p.auth.restored;
  return p;
}

describe('sign-out', () => {
  it('ends a running call on the service before the session ends', async () => {
    const p = await signedIn('maya@murvale.test');
    const callee = String((await standIn.control('/user?email=lucas%40murvale.test')).id);
    await p.call.start(callee, 'voice');
    await standIn.control('/requests/clear', {});
    await p.auth.logout();
    const writes = (await standIn.requests()).filter((r) => r.method === 'POST').map((r) => r.path);
    expect(writes).toEqual([
      expect.stringMatching(/^\/api\/v1\/calls\/[0-9a-f-]+\/end$/),
      '/api/v1/auth/logout',
    ]);
  });

  it('clears the cached queries and the partner search', async () => {
    const p = await signedIn('sofia@murvale.test');
    p.partnerFilter.setState(new PartnerFilter({ q: 'ana', verified: true }), true);
    p.queryClient.setQueryData(['home'], { displayName: 'Sofía' });
    await p.auth.logout();
    expect(p.partnerFilter.getState().toJSON()).toEqual(new PartnerFilter().toJSON());
    expect(p.queryClient.getQueryData(['home'])).toBeUndefined();
  });
});

describe('lessons saved on the device', () => {
  it('belong to the account that saved them: the next one sees none, and a deleted account’s go', async () => {
    const prefs = new MemoryKV();
    const tokenStore = new TokenStore(new MemoryKV());
    const api = new Api(tokenStore, { baseUrl: standIn.url, adapter: 'http' });
    const p = createProviders({ prefs, tokenStore, api, realtime: false, webrtc: new FakeWebRtc() });
    await p.auth.restored;
    const lesson = { id: 'l1', title: 'Greetings', exercises: [] };

    await p.auth.login('maya@murvale.test', demoPassword);
    await p.offline.save(lesson);
    await p.auth.logout();
    await p.auth.login('lucas@murvale.test', demoPassword);
    expect(await p.offline.list()).toEqual([]);
    expect(await p.offline.lesson('l1')).toBeNull();
    await p.auth.logout();

    await p.auth.login('maya@murvale.test', demoPassword);
    expect((await p.offline.list()).map((e) => e.id)).toEqual(['l1']);
    await p.auth.forgetSession();
    expect([...prefs.data.keys()].filter((k) => k.startsWith('offline_'))).toEqual([]);
  });
});

// Two cached queries made as the features' data modules make theirs.
const homeProvider = queryOptions({ queryKey: ['home'], queryFn: getMap('/home') });
const userProvider = (id: string) =>
  queryOptions({ queryKey: ['user', id], queryFn: getMap(`/users/${encodeURIComponent(id)}`) });

/** A screen watching a query, as `useQuery` does it: subscribed, and given its options on every draw. */
function watch<T, K extends QueryKey>(p: Providers, options: QueryObserverOptions<T, Error, T, T, K>) {
  const observer = new QueryObserver<T, Error, T, T, K>(p.queryClient, options);
  const stop = observer.subscribe(() => undefined);
  return { observer, stop, redraw: () => observer.setOptions(options) };
}

describe('cached queries', () => {
  afterEach(() => setProviders(null));
  const gets = async (path: string) =>
    (await standIn.requests()).filter((r) => r.method === 'GET' && r.path === `/api/v1${path}`).length;

  it('a second watcher shares the request and the data; invalidation, refetch and a new key fetch', async () => {
    const p = await signedIn('maya@murvale.test');
    setProviders(p);
    await standIn.control('/requests/clear', {});
    const first = watch(p, homeProvider);
    const joining = watch(p, homeProvider);
    await until(() => first.observer.getCurrentResult().isSuccess);
    const later = watch(p, homeProvider);
    later.redraw();
    expect(later.observer.getCurrentResult().data).toBe(first.observer.getCurrentResult().data);
    expect(joining.observer.getCurrentResult().data).toBe(first.observer.getCurrentResult().data);
    expect(p.queryClient.isFetching()).toBe(0);
    expect(await gets('/home')).toBe(1);

    await p.queryClient.invalidateQueries({ queryKey: homeProvider.queryKey });
    expect(await gets('/home')).toBe(2);
    await later.observer.refetch();
    expect(await gets('/home')).toBe(3);

    const me = String(p.auth.state.me?.id);
    const user = watch(p, userProvider(me));
    await until(() => user.observer.getCurrentResult().isSuccess);
    expect(await gets(`/users/${me}`)).toBe(1);

    for (const w of [first, joining, later, user]) w.stop();
    await until(() => p.queryClient.getQueryCache().getAll().length === 0);
    const again = watch(p, homeProvider);
    await until(() => again.observer.getCurrentResult().isSuccess);
    expect(await gets('/home')).toBe(4);
    again.stop();
  });

  it('a screen still watching at sign-out fetches nothing more', async () => {
    const p = await signedIn('lucas@murvale.test');
    setProviders(p);
    const screen = watch(p, homeProvider);
    await until(() => screen.observer.getCurrentResult().isSuccess);
    await p.auth.logout();
    await standIn.control('/requests/clear', {});

    screen.redraw();
    await until(() => p.queryClient.isFetching() === 0);
    expect(await standIn.requests()).toEqual([]);
    expect(screen.observer.getCurrentResult().data).toBeUndefined();
    screen.stop();
  });
});

describe('the socket follows the sign-in state', () => {
  it('stays closed after an offline start, opens with the first record from the service, stops at sign-out', async () => {
    const email = 'sofia@murvale.test';
    const pair = await standIn.login(email);
    const kv = new MemoryKV();
    kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
    const tokenStore = new TokenStore(kv);
    const api = new Api(tokenStore, { baseUrl: standIn.url, adapter: 'http' });
    await standIn.control('/faults', { method: 'GET', path: '/api/v1/me', drop: true });
    const p = createProviders({
      prefs: new MemoryKV(),
      tokenStore,
      api,
      webrtc: new FakeWebRtc(),
      realtime: {
        wsBase: wsBaseFor(standIn.url),
        createSocket: (url) => new NodeWebSocket(url) as unknown as SocketLike,
        random: () => 0,
      },
    });
    const sockets = async () =>
      Number((await standIn.control('/push', { email, event: { type: 'probe' } })).delivered);
    try {
      await p.auth.restored;
      expect(p.auth.state.me).toMatchObject({ offline: true });
      expect([p.realtime.wanted, p.realtime.status.getState(), await sockets()]).toEqual([
        false,
        'disconnected',
        0,
      ]);

      await p.auth.refreshMe();
      await until(() => p.realtime.status.getState() === 'connected');
      expect(await sockets()).toBe(1);

      await p.auth.logout();
      expect([p.realtime.wanted, p.realtime.status.getState()]).toEqual([false, 'disconnected']);
      await until(async () => (await sockets()) === 0);
    } finally {
      p.realtime.dispose();
    }
  });
});
