/*
 * Checks which queries reload after a practice request is answered or a socket event is seen.
 * Queries are put under watch first, then the action runs, then `w.loads()` is compared with the
 * expected paths and parameters.
 */
import { callBadgeCount } from '@/core/widgets/bottom_navigation';
import { homeProvider } from '@/features/home/home_data';
import { watchedQueries, type WatchedQueries } from '@/testing/watched_queries';
import { answerRequest, requestEventSeen, requestsProvider } from './request_data';

let w: WatchedQueries;
beforeEach(async () => (w = await watchedQueries()));
afterEach(() => w.close());
const boxes = ['incoming', 'outgoing', 'upcoming'] as const;

describe('answerRequest', () => {
  it.each(['accept', 'decline', 'cancel'] as const)(
    '%s reloads the boxes and the dashboard, and the badge count, before it settles',
    async (action) => {
      await w.watching(homeProvider, ...boxes.map((box) => requestsProvider(box)));
      // The badge can only show 2 at the end if the user record was read again before
      // `answerRequest` settled.
      w.service.waiting = 2;
      await answerRequest('r1', action);
      expect(w.calls[0]).toMatchObject({ method: 'POST', path: `/practice-requests/r1/${action}` });
      // Both lists are sorted because the reloads run side by side and their order is not part of
      // the rule.
      expect(w.loads().sort()).toEqual(
        ['/home {}', '/me {}', ...boxes.map((box) => `/practice-requests ${JSON.stringify({ box })}`)].sort(),
      );
      expect(callBadgeCount(w.p.auth.state.me)).toBe(2);
    },
  );

  it('a failed answer reloads nothing', async () => {
    await w.watching(homeProvider);
    // `answerRequest` awaits the POST first, so this rejection ends it before the reloads start.
    (w.p.api as unknown as { post: () => Promise<never> }).post = () => Promise.reject(new Error('refused'));
    await expect(answerRequest('r1', 'accept')).rejects.toThrow('refused');
    expect(w.loads()).toEqual([]);
  });
});

describe('requestEventSeen', () => {
  it.each<[string, string[]]>([
    // The count waiting on home changes with these two.
    ['request.incoming', ['/home {}']],
    ['request.cancelled', ['/home {}']],
    ['request.accepted', ['/practice-requests {"box":"outgoing"}']],
    ['request.declined', []],
    ['message.new', []],
  ])('%s reloads %j wherever the user is', async (type, reloaded) => {
    await w.watching(homeProvider, requestsProvider('outgoing'));
    requestEventSeen({ type });
    // `requestEventSeen` returns nothing to await; a zero timer lets the reload it started get
    // going.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.loads()).toEqual(reloaded);
  });
});
