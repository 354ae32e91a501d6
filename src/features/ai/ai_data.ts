import { queryOptions } from '@tanstack/react-query';

import { apiPath } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { getList, getMap, reload } from '@/core/data';
import { mapOrNull, type Json } from '@/core/json';
import { providers } from '@/core/providers';
import { decodeAiConversation, decodeAiConversations, decodeAiStatus } from './ai_records';

// The AI tutor: the day's usage, the conversations, one conversation, and talking in it.

export const aiStatusProvider = queryOptions({
  queryKey: ['ai', 'status'],
  queryFn: getMap('/ai/status'),
  select: decodeAiStatus,
});
export const aiConversationsProvider = queryOptions({
  queryKey: ['ai', 'conversations'],
  queryFn: getList('/ai/conversations'),
  select: decodeAiConversations,
});
export const aiConversationProvider = (id: string) =>
  queryOptions({
    queryKey: ['ai', 'conversation', id],
    queryFn: () => providers().api.get(apiPath`/ai/conversations/${id}`),
    select: decodeAiConversation,
  });

const _unexpected = () => ApiException.from(new TypeError('Unexpected answer from the service'));

/** What a message changes on the service: the day's usage and the list's newest text. */
function _refreshTutor(): void {
  void reload([aiStatusProvider.queryKey, aiConversationsProvider.queryKey]);
}

/** Starts a conversation with the tutor; answers its id. */
export async function startAiConversation(body: Json): Promise<string> {
  const reply = await providers().api.post('/ai/conversations', body);
  void reload([aiConversationsProvider.queryKey]);
  const { id } = decodeAiConversation(reply);
  if (!id) throw _unexpected();
  return id;
}

/**
 * Sends the learner's message; answers the tutor's reply. Usage and the list are refreshed whatever
 * happened, so the tutor screen under the chat is right when the learner goes back to it.
 */
export async function sendAiMessage(conversationId: string, text: string): Promise<Json> {
  try {
    const reply = await providers().api.post(apiPath`/ai/conversations/${conversationId}/messages`, { text });
    const message = mapOrNull(reply, 'message');
    if (!message) throw _unexpected();
    return message;
  } finally {
    _refreshTutor();
  }
}

/** Deletes a conversation; throws when the service didn't, so the screen can say so and stay. */
export async function deleteAiConversation(conversationId: string): Promise<void> {
  try {
    await providers().api.delete(apiPath`/ai/conversations/${conversationId}`);
  } finally {
    _refreshTutor();
  }
}
