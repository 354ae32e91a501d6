import { QueryObserver, type QueryKey } from '@tanstack/react-query';

import { createProviders, setProviders, type Providers } from '@/core/providers';
import { partnersProvider, requestsProvider, topRatedProvider, userProvider } from '@/core/queries';
import { PartnerFilter } from '@/core/query_keys';
import { postsProvider } from '@/features/community/community_data';
import { conversationsProvider } from '@/features/community/message_data';
import { homeProvider } from '@/features/home/home_data';
import { blocksProvider } from '@/features/profile/block_data';
import { FakeWebRtc, fakeApi, type FakeApiCall } from '@/testing/call_fakes';
import { MemoryKV } from '@/testing/memory_stores';
import { callBadgeCount } from '@/core/widgets/bottom_navigation';
import { answerRequest, setBlocked } from './partner_writes';

let p: Providers;
let calls: FakeApiCall[];
let waiting: number;
const stop: (() => void)[] = [];

beforeEach(async () => {
  waiting = 3;
  const fake = fakeApi({
    'GET /me': () => ({ id: 'me', onboarded_at: 'x', pendingRequests: waiting }),
    'GET *': () => ({ items: [] }),
  });
  calls = fake.calls;
  p = createProviders({ prefs: new MemoryKV(), api: fake.api, realtime: false, webrtc: new FakeWebRtc() });
  setProviders(p);
  await p.auth.restored;
  p.auth.store.setState({ status: 'signedIn', me: { id: 'me', onboarded_at: 'x', pendingRequests: 3 } });
});
afterEach(() => {
  while (stop.length) stop.pop()!();
  setProviders(null);
});

/** Screens on the stack watching these queries; answers once each has its first result. */
async function watching(...options: { queryKey: QueryKey; queryFn?: unknown }[]) {
  for (const o of options) {
    const observer = new QueryObserver(p.queryClient, o as never);
    stop.push(observer.subscribe(() => undefined));
    await p.queryClient.fetchQuery(o as never);
  }
  calls.length = 0;
}

const loads = () =>
  calls.filter((c) => c.method === 'GET').map((c) => `${c.path} ${JSON.stringify(c.q ?? {})}`);
const boxes = ['incoming', 'outgoing', 'upcoming'] as const;

describe('answerRequest', () => {
  it.each(['accept', 'decline', 'cancel'] as const)(
    '%s reloads the boxes and the dashboard, and the badge count, before it settles',
    async (action) => {
      await watching(homeProvider, ...boxes.map((box) => requestsProvider(box)));
      waiting = 2;
      await answerRequest('r1', action);
      expect(calls[0]).toMatchObject({ method: 'POST', path: `/practice-requests/r1/${action}` });
      expect(loads().sort()).toEqual(
        ['/home {}', '/me {}', ...boxes.map((box) => `/practice-requests ${JSON.stringify({ box })}`)].sort(),
      );
      expect(callBadgeCount(p.auth.state.me)).toBe(2);
    },
  );

  it('a failed answer reloads nothing', async () => {
    await watching(homeProvider);
    (p.api as unknown as { post: () => Promise<never> }).post = () => Promise.reject(new Error('refused'));
    await expect(answerRequest('r1', 'accept')).rejects.toThrow('refused');
    expect(loads()).toEqual([]);
  });
});

describe('setBlocked', () => {
  it('reloads every list that could still show the person or their requests, and the badge count', async () => {
    await watching(
      userProvider('u1'),
      blocksProvider,
      homeProvider,
      ...boxes.map((box) => requestsProvider(box)),
      partnersProvider(new PartnerFilter({ q: 'ana' }), null),
      postsProvider('explore'),
      postsProvider('following'),
      conversationsProvider,
      topRatedProvider('month'),
    );
    waiting = 1;
    await setBlocked('u1', true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/users/u1/block' });
    expect(new Set(loads().map((l) => l.split(' ')[0]))).toEqual(
      new Set([
        '/users/u1',
        '/me/blocks',
        '/home',
        '/practice-requests',
        '/partners',
        '/posts',
        '/messages',
        '/reviews/top-rated',
        '/me',
      ]),
    );
    expect(loads().filter((l) => l.startsWith('/practice-requests'))).toHaveLength(3);
    expect(loads().filter((l) => l.startsWith('/posts'))).toHaveLength(2);
    expect(callBadgeCount(p.auth.state.me)).toBe(1);
  });

  it('unblocking takes the block back with DELETE', async () => {
    await setBlocked('u1', false);
    expect(calls[0]).toMatchObject({ method: 'DELETE', path: '/users/u1/block' });
  });
});
