import { queryOptions } from '@tanstack/react-query';

import { apiPath } from '@/core/api/api_client';
import { reload } from '@/core/data';
import { providers } from '@/core/providers';
import { postsRoot } from '@/features/community/community_data';
import { chatProvider, conversationsProvider } from '@/features/community/message_data';
import { homeProvider } from '@/features/home/home_data';
import { blocksProvider } from '@/features/profile/block_data';
import { partnersRoot, topRatedRoot } from './partner_data';
import { decodePublicProfile, decodeReviews } from './partner_records';
import { refreshRequestCount, requestsRoot } from './request_data';

// Another user: their public profile and reviews, following, blocking, and votes on their reviews.

export const userProvider = (id: string) =>
  queryOptions({
    queryKey: ['user', id],
    queryFn: () => providers().api.get(apiPath`/users/${id}`),
    select: decodePublicProfile,
  });
export const reviewsProvider = (userId: string, sort: string) =>
  queryOptions({
    queryKey: ['reviews', userId, sort],
    queryFn: () => providers().api.get(apiPath`/users/${userId}/reviews`, { sort, pageSize: 30 }),
    select: decodeReviews,
  });

/**
 * Follows or unfollows someone; settles once their reloaded profile shows it, so the button can stay
 * busy until its label changes.
 */
export async function setFollowing(userId: string, follow: boolean): Promise<void> {
  const { api } = providers();
  const path = apiPath`/users/${userId}/follow`;
  await (follow ? api.post(path) : api.delete(path));
  await reload([userProvider(userId).queryKey, postsRoot]);
}

/**
 * Blocks or unblocks someone. A block cancels the pending requests between the two and hides each from
 * the other, so every list that could still show them or their requests reloads (every partner search,
 * both feeds, both rankings), and so does the count of waiting requests. Settles once the profile shows
 * the change.
 */
export async function setBlocked(userId: string, block: boolean): Promise<void> {
  const { api } = providers();
  const path = apiPath`/users/${userId}/block`;
  await (block ? api.post(path) : api.delete(path));
  void reload([
    blocksProvider.queryKey,
    homeProvider.queryKey,
    requestsRoot,
    partnersRoot,
    postsRoot,
    topRatedRoot,
    conversationsProvider.queryKey,
    chatProvider(userId).queryKey,
  ]);
  void refreshRequestCount();
  await reload([userProvider(userId).queryKey]);
}

/** Marks a review helpful, or takes the vote back; settles once the reviews in that order reloaded. */
export async function voteHelpful(reviewId: string, profileId: string, sort: string): Promise<void> {
  await providers().api.post(apiPath`/reviews/${reviewId}/helpful`);
  await reload([reviewsProvider(profileId, sort).queryKey]);
}
