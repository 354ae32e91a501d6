/*
 * Checks which request setBlocked sends and which queries it makes load again. Each test works on
 * its own set of watched queries, opened before it and closed after it. The blocking test puts its
 * queries under watch first, then blocks, and reads the recorded calls and loads last.
 */
import { PartnerFilter } from '@/core/partner_filter';
import { callBadgeCount } from '@/core/widgets/bottom_navigation';
import { postsProvider } from '@/features/community/community_data';
import { conversationsProvider } from '@/features/community/message_data';
import { homeProvider } from '@/features/home/home_data';
import { blocksProvider } from '@/features/profile/block_data';
import { watchedQueries, type WatchedQueries } from '@/testing/watched_queries';
import { partnersProvider, topRatedProvider } from './partner_data';
import { requestsProvider } from './request_data';
import { setBlocked, userProvider } from './user_data';

let w: WatchedQueries;
beforeEach(async () => (w = await watchedQueries()));
afterEach(() => w.close());
const boxes = ['incoming', 'outgoing', 'upcoming'] as const;

describe('setBlocked', () => {
  it('reloads every list that could still show the person or their requests, and the badge count', async () => {
    await w.watching(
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
    w.service.waiting = 1;
    await setBlocked('u1', true);
    // setBlocked waits for its write and for the profile only; the other reloads and the request
    // count are started without being awaited. One turn of the event loop lets them be recorded
    // before the loads are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(w.calls[0]).toMatchObject({ method: 'POST', path: '/users/u1/block' });
    expect(new Set(w.loads().map((l) => l.split(' ')[0]))).toEqual(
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
    // The set above folds repeated paths into one, so the three boxes are counted here, and the
    // two feeds below.
    expect(w.loads().filter((l) => l.startsWith('/practice-requests'))).toHaveLength(3);
    expect(w.loads().filter((l) => l.startsWith('/posts'))).toHaveLength(2);
    expect(callBadgeCount(w.p.auth.state.me)).toBe(1);
  });

  it('unblocking takes the block back with DELETE', async () => {
    await setBlocked('u1', false);
    expect(w.calls[0]).toMatchObject({ method: 'DELETE', path: '/users/u1/block' });
  });
});
