import { queryOptions } from '@tanstack/react-query';

import { apiPath } from '@/core/api/api_client';
import { reload } from '@/core/data';
import { type Json } from '@/core/json';
import { decodeOfflineEntries } from '@/core/offline_store';
import { providers } from '@/core/providers';

// The lessons kept on this device for reading without a connection.

export const offlineListProvider = queryOptions({
  queryKey: ['offline'],
  queryFn: () => providers().offline.list(),
  select: decodeOfflineEntries,
});

/**
 * Fetches a lesson from the service (never the copy on the device) and keeps it on the device for
 * the account that asked, even if another signs in before it arrives. It resolves once the saved
 * list has been read again, with the lesson as the service sent it.
 */
export async function downloadLesson(id: string): Promise<Json> {
  const { api, offline } = providers();
  const owner = offline.owner();
  const lesson = await api.get(apiPath`/lessons/${id}`);
  await offline.save(lesson, owner);
  await reload([offlineListProvider.queryKey]);
  return lesson;
}

export async function removeDownload(id: string): Promise<void> {
  await providers().offline.remove(id);
  await reload([offlineListProvider.queryKey]);
}
