import { type ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import { decodeAiMessage, type AiConversation, type AiMessage } from './ai_records';

// The chat with the tutor as plain state: the messages added on the screen, the one send that may run,
// and what became of each echo. The loaded conversation is never reloaded by a send.

export type ChatState = {
  /** Echoes of the learner's messages and the tutor's replies, in order. */
  local: readonly Json[];
  /** The echo whose send is running. */
  pending: string | null;
  /** Echoes the service never got: they keep their text and can be sent again. */
  failed: readonly string[];
  error: ApiException | null;
};

export type ChatAction =
  | { type: 'send'; text: string }
  | { type: 'resend'; id: string }
  | { type: 'replied'; id: string; message: Json }
  | { type: 'failed'; id: string; error: ApiException };

export const emptyChat: ChatState = { local: [], pending: null, failed: [], error: null };

export const isSending = (s: ChatState): boolean => s.pending !== null;

/** The id of the next echo: "local-" and the count of messages added before it. */
export const echoId = (local: readonly Json[]): string => `local-${local.length}`;

/** The next state; the same object when the action changes nothing (so nothing is to be sent). */
export function reduceChat(s: ChatState, action: ChatAction): ChatState {
  switch (action.type) {
    case 'send': {
      const text = action.text.trim();
      if (!text || isSending(s)) return s;
      const id = echoId(s.local);
      return { ...s, local: [...s.local, { role: 'user', text, id }], pending: id, error: null };
    }
    case 'resend': {
      if (isSending(s) || !s.failed.includes(action.id)) return s;
      const echo = s.local.find((m) => decodeAiMessage(m).id === action.id);
      if (!echo) return s;
      // To the end, where the service will put it: the history then reads the same after a reload.
      return {
        ...s,
        local: [...s.local.filter((m) => m !== echo), echo],
        failed: s.failed.filter((id) => id !== action.id),
        pending: action.id,
        error: null,
      };
    }
    case 'replied':
      if (s.pending !== action.id) return s;
      return { ...s, local: [...s.local, action.message], pending: null };
    case 'failed':
      if (s.pending !== action.id) return s;
      return { ...s, failed: [...s.failed, action.id], pending: null, error: action.error };
  }
}

/** The text of a pending echo, to post. */
export function pendingText(s: ChatState): string | null {
  const echo = s.local.find((m) => decodeAiMessage(m).id === s.pending);
  return echo ? decodeAiMessage(echo).text : null;
}

/** The loaded messages followed by the ones added here. */
export const shownMessages = (conversation: AiConversation, s: ChatState): AiMessage[] => [
  ...conversation.messages,
  ...s.local.map(decodeAiMessage),
];

export const isLearner = (message: AiMessage): boolean => message.role === 'user';

export type BubbleSetup = { languageCode: string; direction: string; listen: boolean };

/**
 * Both sides write in the language being learned, so both follow its direction; only the tutor's
 * messages are read aloud.
 */
export function bubbleSetup(message: AiMessage, conversation: AiConversation): BubbleSetup {
  return {
    languageCode: conversation.languageId,
    direction: conversation.direction,
    listen: !isLearner(message),
  };
}

/** Only the service saying the tutor is switched off shows the banner; any other 503 is an outage. */
export const tutorSwitchedOff = (e: ApiException): boolean =>
  e.status === 503 && e.code === 'ai_not_configured';

export const chatTitle = (conversation: AiConversation | undefined): string =>
  conversation ? `${conversation.flagEmoji} ${conversation.topic}`.trim() : 'AI Tutor';

export const stripText = (c: AiConversation): string =>
  `${c.languageName} • ${c.level} • Replies are AI-generated and can be wrong.`;

export const inputHint = (c: AiConversation): string => `Message in ${c.languageName}`;

export const emptyChatMessage = (c: AiConversation): string =>
  `Write your first message in ${c.languageName}. Mistakes are welcome.`;
