import { apiPath } from '@/core/api/api_client';
import { reload } from '@/core/data';
import { providers } from '@/core/providers';
import { userProvider } from '@/features/partners/user_data';
import { blocksProvider } from '@/features/profile/block_data';

// What the random match writes about the partner it met.

/** Follows or unfollows a user met in a match; their profile shows the change. */
export async function setFollowing(userId: string, follow: boolean): Promise<void> {
  const { api } = providers();
  const path = apiPath`/users/${userId}/follow`;
  if (follow) await api.post(path);
  else await api.delete(path);
  void reload([userProvider(userId).queryKey]);
}

/** Blocks a user: never matched with them again, and they can't reach this user. */
export async function blockUser(userId: string): Promise<void> {
  await providers().api.post(apiPath`/users/${userId}/block`);
  void reload([blocksProvider.queryKey]);
}
