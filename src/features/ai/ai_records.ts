// The AI tutor's records: its status, the conversations, one conversation and its messages. Read
// tolerantly: a missing or wrongly typed key reads as "", 0, false, null or an empty list.

import { decodedOnce, isPresent, JX, mapOrNull, mapsAt, mapsOf, textsAt, type Json } from '@/core/json';

type In = Json | null | undefined;

/** Whether the tutor can answer, today's usage and the topics to offer. */
export type AiStatus = {
  configured: boolean;
  /** Null when the status carries no usage map. */
  usage: { used: number; limit: number } | null;
  topics: string[];
};

export function decodeAiStatus(m: In): AiStatus {
  const usage = mapOrNull(m, 'usage');
  return {
    configured: JX.b(m, 'configured'),
    usage: usage && { used: JX.i(usage, 'used'), limit: JX.i(usage, 'limit') },
    topics: textsAt(m, 'topics'),
  };
}

/** One message; "user" is the learner, any other role the tutor. */
export type AiMessage = {
  id: string;
  role: string;
  text: string;
  correction: { corrected: string; explanation: string } | null;
  /** "" without a translation. */
  translation: string;
  vocabulary: { term: string; meaning: string }[];
  /** The message as sent, for its bubble. */
  record: Json;
};

function _decodeAiMessage(m: In): AiMessage {
  const correction = mapOrNull(m, 'correction');
  const vocabulary = mapOrNull(m, 'vocabulary');
  return {
    id: JX.s(m, 'id'),
    role: JX.s(m, 'role'),
    text: JX.s(m, 'text'),
    correction: correction && {
      corrected: JX.s(correction, 'corrected'),
      explanation: JX.s(correction, 'explanation'),
    },
    translation: JX.s(vocabulary, 'translation'),
    vocabulary: mapsAt(vocabulary, 'items').map((item) => ({
      term: JX.s(item, 'term'),
      meaning: JX.s(item, 'meaning'),
    })),
    record: m ?? {},
  };
}
export const decodeAiMessage = decodedOnce(_decodeAiMessage);

/** A conversation: a row of the list, or the one loaded with its messages. */
export type AiConversation = {
  id: string;
  topic: string;
  level: string;
  languageId: string;
  languageName: string;
  direction: string;
  flagEmoji: string;
  createdAt: string;
  /** The newest text; null while there is none. */
  lastText: string | null;
  messages: AiMessage[];
};

export function decodeAiConversation(m: In): AiConversation {
  return {
    id: JX.s(m, 'id'),
    topic: JX.s(m, 'topic'),
    level: JX.s(m, 'level'),
    languageId: JX.s(m, 'language_id'),
    languageName: JX.s(m, 'language_name'),
    direction: JX.s(m, 'direction'),
    flagEmoji: JX.s(m, 'flag_emoji'),
    createdAt: JX.s(m, 'created_at'),
    lastText: isPresent(m, 'last_text') ? JX.s(m, 'last_text') : null,
    messages: mapsAt(m, 'messages').map(decodeAiMessage),
  };
}

export const decodeAiConversations = (list: unknown): AiConversation[] =>
  mapsOf(list).map(decodeAiConversation);
