/*
 * Checks the hand-over of prefetched answers in a real query cache: the prefetch holds them until
 * its release, and the screen must be watching by then to keep them.
 */
import { QueryObserver } from '@tanstack/react-query';

import { until } from '@/testing/until';
import { watchedQueries, type WatchedQueries } from '@/testing/watched_queries';
import { homeProvider, pendingReviewsProvider, prefetchHome } from './home_data';

let w: WatchedQueries;
beforeEach(async () => (w = await watchedQueries()));
afterEach(() => w.close());

const cached = () =>
  [homeProvider, pendingReviewsProvider].map((q) => w.p.queryClient.getQueryData(q.queryKey) !== undefined);

describe('prefetchHome', () => {
  it("asks once for home's answers, which the screen then watches without asking again", async () => {
    const release = prefetchHome();
    await until(() => cached().every(Boolean), { what: "home's answers" });
    expect(w.loads().sort()).toEqual(['/home {}', '/me/reviews/pending {}']);
    // Stands in for the screen by observing both entries. It subscribes before the release, so
    // neither entry is ever without a watcher.
    const screen = [homeProvider, pendingReviewsProvider].map((q) =>
      new QueryObserver(w.p.queryClient, q as never).subscribe(() => undefined),
    );
    release();
    // Leaves a moment for a late drop or second request to show, before both are ruled out.
    await new Promise((r) => setTimeout(r, 10));
    expect(cached()).toEqual([true, true]);
    expect(w.loads()).toHaveLength(2);
    screen.forEach((stop) => stop());
  });

  it('let go with no screen watching, the answers are dropped', async () => {
    const release = prefetchHome();
    await until(() => cached().every(Boolean), { what: "home's answers" });
    release();
    await until(() => cached().every((held) => !held), { what: 'the answers to go' });
  });
});
