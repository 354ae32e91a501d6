// The AI tutor's conversations as the tutor screens read them.
import { type Static, Type } from 'typebox';

import { openRecord, orNull, record } from '../http/schema';

const conversationKeys = {
  id: Type.String(),
  topic: Type.String(),
  level: Type.String(),
  created_at: Type.String(),
  language_id: Type.String(),
  language_name: Type.String(),
  flag_emoji: Type.String(),
  direction: Type.String(),
  last_text: orNull(Type.String()),
};

export const AiConversation = record(conversationKeys);

// A correction ({corrected, explanation}) and the words of a reply ({translation, items}) are kept as JSON
// with the message and answered as they were kept.
export const AiMessage = record({
  id: Type.String(),
  role: Type.String(),
  text: Type.String(),
  correction: orNull(openRecord({})),
  vocabulary: orNull(openRecord({})),
  created_at: Type.String(),
});
export type AiMessage = Static<typeof AiMessage>;

export const AiConversationDetail = record({ ...conversationKeys, messages: Type.Array(AiMessage) });
export type AiConversationDetail = Static<typeof AiConversationDetail>;

export const AiUsage = record({ used: Type.Number(), limit: Type.Number() });
