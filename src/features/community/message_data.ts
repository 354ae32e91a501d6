import { queryOptions } from '@tanstack/react-query';

import { apiPath } from '@/core/api/api_client';
import { getList, reload } from '@/core/data';
import { providers } from '@/core/providers';
import { chatReloadsOn, listReloadsOn } from './chat_rules';
import { decodeChat, decodeConversations, decodeMessageEvent } from './community_records';

// The one-to-one messages: the conversations, one chat, sending, and the socket events that reload
// them.

export const conversationsProvider = queryOptions({
  queryKey: ['messages'],
  queryFn: getList('/messages'),
  select: decodeConversations,
});
export const chatProvider = (userId: string) =>
  queryOptions({
    queryKey: ['chat', userId],
    queryFn: () => providers().api.get(apiPath`/messages/${userId}`),
    select: decodeChat,
  });

/** Sends a message; settles once the chat has reloaded with it. */
export async function sendMessage(userId: string, body: string): Promise<void> {
  await providers().api.post(apiPath`/messages/${userId}`, { body });
  await reload([chatProvider(userId).queryKey]);
}

export function reloadConversations(): void {
  void reload([conversationsProvider.queryKey]);
}

/** Keeps the conversation list current with the socket until the returned stop. */
export function watchConversations(): () => void {
  return providers().realtime.subscribe((event) => {
    if (listReloadsOn(decodeMessageEvent(event))) reloadConversations();
  });
}

/** Keeps the chat with `userId` current with the socket (their messages, a resync) until the returned stop. */
export function watchChat(userId: string): () => void {
  return providers().realtime.subscribe((event) => {
    if (chatReloadsOn(decodeMessageEvent(event), userId)) void reload([chatProvider(userId).queryKey]);
  });
}
