import { queryOptions } from '@tanstack/react-query';

import { apiPath } from '@/core/api/api_client';
import { getList, getMap, reload } from '@/core/data';
import { type Json } from '@/core/json';
import { providers } from '@/core/providers';
import { decodeCall } from '@/core/call/call_records';
import { homeProvider, pendingReviewsProvider } from '@/features/home/home_data';
import { decodeCallHistory, decodeReviewTags, decodeXpHistory } from './after_call_records';
import { reviewBody } from './after_call_rules';

// The user's calls: the history, one call's detail, the review of the partner after a call, and the XP
// the calls earned.

export const callHistoryProvider = queryOptions({
  queryKey: ['calls'],
  queryFn: getMap('/calls', { pageSize: 50 }),
  select: decodeCallHistory,
});
export const callDetailProvider = (id: string) =>
  queryOptions({
    queryKey: ['call', id],
    queryFn: () => providers().api.get(apiPath`/calls/${id}`),
    select: decodeCall,
  });
export const reviewTagsProvider = queryOptions({
  queryKey: ['reviews', 'tags'],
  queryFn: getList('/reviews/tags'),
  select: decodeReviewTags,
});
export const xpHistoryProvider = queryOptions({
  queryKey: ['xp', 'history'],
  queryFn: getMap('/xp/history'),
  select: decodeXpHistory,
});

/**
 * Reviews the partner of a call and answers the service's reply (its message and moderation state).
 * The review takes the call off the pending list, marks it reviewed and earns XP.
 */
export async function submitReview(
  callId: string,
  rating: number,
  comment: string,
  tags: string[],
): Promise<Json> {
  const reply = await providers().api.post('/reviews', reviewBody(callId, rating, comment, tags));
  void reload([
    pendingReviewsProvider.queryKey,
    callHistoryProvider.queryKey,
    callDetailProvider(callId).queryKey,
    xpHistoryProvider.queryKey,
    homeProvider.queryKey,
  ]);
  return reply;
}

/** Calls ended (the engine's, or those of a stopped match): the lists that count calls read again. */
export function callsEnded(): void {
  void reload([callHistoryProvider.queryKey, homeProvider.queryKey, pendingReviewsProvider.queryKey]);
}
