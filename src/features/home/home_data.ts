import { QueryObserver, queryOptions } from '@tanstack/react-query';

import { getList, getMap, reload } from '@/core/data';
import { logSwallowed } from '@/core/log';
import { providers } from '@/core/providers';
import { decodeHomeSummary, decodePendingReviews } from './home_records';

// What the home tab shows: the day's summary and the calls waiting for a review. Home writes nothing of
// its own; what other screens change here, they reload.

export const homeProvider = queryOptions({
  queryKey: ['home'],
  queryFn: getMap('/home'),
  select: decodeHomeSummary,
});

export const pendingReviewsProvider = queryOptions({
  queryKey: ['reviews', 'pending'],
  queryFn: getList('/me/reviews/pending'),
  select: decodePendingReviews,
});

/** A pull on home: the summary and the pending reviews, then the user record; ends when the record is back. */
export async function refreshHome(): Promise<void> {
  void reload([homeProvider.queryKey, pendingReviewsProvider.queryKey]);
  try {
    await providers().auth.refreshMe();
  } catch (e) {
    // The screen keeps the record it had; the summary shows its own failure.
    logSwallowed('home: reloading the user record', e);
  }
}

/**
 * Asks for home's answers ahead of the screen (a signed-in start) and keeps them until the returned
 * release; the screen watches the same entries, so nothing is asked twice.
 */
export function prefetchHome(): () => void {
  const { queryClient } = providers();
  const watchers = [
    new QueryObserver(queryClient, homeProvider).subscribe(() => undefined),
    new QueryObserver(queryClient, pendingReviewsProvider).subscribe(() => undefined),
  ];
  return () => watchers.forEach((stop) => stop());
}
