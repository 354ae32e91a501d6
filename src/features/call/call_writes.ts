import { type Json } from '@/core/json';
import { providers } from '@/core/providers';
import { callDetailProvider, callHistoryProvider, xpHistoryProvider } from '@/core/queries';
import { homeProvider, pendingReviewsProvider } from '@/features/home/home_data';
import { reviewBody } from './after_call_rules';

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
  const { api, queryClient } = providers();
  const reply = await api.post('/reviews', reviewBody(callId, rating, comment, tags));
  for (const { queryKey } of [
    pendingReviewsProvider,
    callHistoryProvider,
    callDetailProvider(callId),
    xpHistoryProvider,
    homeProvider,
  ]) {
    void queryClient.invalidateQueries({ queryKey });
  }
  return reply;
}
