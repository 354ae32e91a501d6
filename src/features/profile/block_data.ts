import { queryOptions } from '@tanstack/react-query';

import { apiPath } from '@/core/api/api_client';
import { getList, reload } from '@/core/data';
import { providers } from '@/core/providers';
import { decodeBlockedUsers } from './profile_records';

// The people the user has blocked. Blocking happens where the person is shown (a profile, a match);
// taking a block back happens in the list.

export const blocksProvider = queryOptions({
  queryKey: ['blocks'],
  queryFn: getList('/me/blocks'),
  select: decodeBlockedUsers,
});

export async function unblock(userId: string): Promise<void> {
  await providers().api.delete(apiPath`/users/${userId}/block`);
  await reload([blocksProvider.queryKey]);
}
