import { type Json } from '@/core/json';
import { languagesOfKind, type LanguageEntry, type MeRecord } from '@/core/user_records';
import { type IconName } from '@/core/widgets/common';
import { type AiConversation, type AiStatus } from './ai_records';

// What the tutor screen shows of the service's status, the user record and the conversation list.

/** "<used> of <limit> messages used today", only when the status carries a usage with a limit. */
export function usageLine({ usage }: AiStatus): string | null {
  if (!usage || usage.limit <= 0) return null;
  return `${usage.used} of ${usage.limit} messages used today`;
}

/** Only the boolean true counts as configured. */
export const isConfigured = (status: AiStatus): boolean => status.configured;

export const notConfiguredText =
  'The AI tutor is not configured on this server yet (no AI provider key). You can browse topics, ' +
  'but replies will not be generated until an administrator adds a key.';

const _topicIcons: Readonly<Record<string, IconName>> = {
  'Travel & Tourism': 'flight-takeoff',
  Restaurant: 'restaurant',
  Shopping: 'shopping-bag',
  'Job Interview': 'work',
  'Daily Life': 'wb-sunny',
  'Making Friends': 'emoji-people',
  Health: 'local-hospital',
  Business: 'business-center',
  Culture: 'museum',
  'Free Talk': 'chat-bubble-outline',
};

/** The topic's icon, by its exact name; any other topic gets the chat bubble. */
export function topicIcon(topic: string): IconName {
  return Object.prototype.hasOwnProperty.call(_topicIcons, topic)
    ? _topicIcons[topic]
    : 'chat-bubble-outline';
}

/** The languages the user is learning, in the order of the user record. */
export function learningLanguages(me: MeRecord): LanguageEntry[] {
  return languagesOfKind(me.languages, 'learning');
}

export const languageChipLabel = (language: LanguageEntry): string =>
  [language.flagEmoji, language.name, language.level].filter(Boolean).join(' ');

export type TutorChoice = { languageId: string; level: string | null };

/** The user's own choice, else the first learning language: a choice made is never replaced. */
export function chosenLanguage(
  chosen: TutorChoice | null,
  learning: readonly LanguageEntry[],
): TutorChoice | null {
  if (chosen) return chosen;
  const first = learning[0];
  return first ? { languageId: first.id, level: first.level || null } : null;
}

/** The body that starts a conversation; a language without a level starts at A1. */
export function startBody(choice: TutorChoice, topic: string): Json {
  return { languageId: choice.languageId, level: choice.level || 'A1', topic };
}

export const conversationTitle = (c: AiConversation): string => `${c.topic} • ${c.level}`;

export const lastTextLine = (c: AiConversation): string => c.lastText ?? 'No messages yet';
