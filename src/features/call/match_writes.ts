import { apiPath } from '@/core/api/api_client';
import { providers } from '@/core/providers';
import { blocksProvider, callHistoryProvider, userProvider } from '@/core/queries';
import { homeProvider, pendingReviewsProvider } from '@/features/home/home_data';

const _invalidate = (queryKey: readonly unknown[]) =>
  void providers().queryClient.invalidateQueries({ queryKey });

/** Follows or unfollows a user met in a match; their profile shows the change. */
export async function setFollowing(userId: string, follow: boolean): Promise<void> {
  const { api } = providers();
  const path = apiPath`/users/${userId}/follow`;
  if (follow) await api.post(path);
  else await api.delete(path);
  _invalidate(userProvider(userId).queryKey);
}

/** Blocks a user: never matched with them again, and they can't reach this user. */
export async function blockUser(userId: string): Promise<void> {
  await providers().api.post(apiPath`/users/${userId}/block`);
  _invalidate(blocksProvider.queryKey);
}

/** A stopped session ended its calls: the lists that count calls are read again. */
export function matchCallsEnded(): void {
  for (const { queryKey } of [callHistoryProvider, pendingReviewsProvider, homeProvider])
    _invalidate(queryKey);
}
