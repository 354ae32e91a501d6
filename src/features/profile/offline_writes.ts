import { apiPath } from '@/core/api/api_client';
import { type Json } from '@/core/json';
import { providers } from '@/core/providers';
import { offlineListProvider } from '@/core/queries';

/**
 * Fetches a lesson from the service (never the copy on the device) and keeps it on the device for
 * the account that asked, even if another signs in before it arrives. It resolves once the saved
 * list has been read again, with the lesson as the service sent it.
 */
export async function downloadLesson(id: string): Promise<Json> {
  const { api, offline, queryClient } = providers();
  const owner = offline.owner();
  const lesson = await api.get(apiPath`/lessons/${id}`);
  await offline.save(lesson, owner);
  await queryClient.invalidateQueries({ queryKey: offlineListProvider.queryKey });
  return lesson;
}

export async function removeDownload(id: string): Promise<void> {
  const { offline, queryClient } = providers();
  await offline.remove(id);
  await queryClient.invalidateQueries({ queryKey: offlineListProvider.queryKey });
}
