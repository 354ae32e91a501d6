import { isPresent, JX, mapOrNull, mapsAt, type Json } from '@/core/json';
import { type IconName } from '@/core/widgets/common';

// What the tutor screen shows of the service's status, the user record and the conversation list.

/** "<used> of <limit> messages used today", only when the status carries a usage with a limit. */
export function usageLine(status: Json): string | null {
  const usage = mapOrNull(status, 'usage');
  if (!usage || JX.i(usage, 'limit') <= 0) return null;
  return `${JX.i(usage, 'used')} of ${JX.i(usage, 'limit')} messages used today`;
}

/** Only the boolean true counts as configured. */
export const isConfigured = (status: Json): boolean => JX.b(status, 'configured');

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
export function learningLanguages(me: Json | null | undefined): Json[] {
  return mapsAt(me, 'languages').filter((l) => JX.s(l, 'kind') === 'learning');
}

export const languageChipLabel = (language: Json): string =>
  [JX.s(language, 'flag_emoji'), JX.s(language, 'name'), JX.s(language, 'level')].filter(Boolean).join(' ');

export type TutorChoice = { languageId: string; level: string | null };

/** The user's own choice, else the first learning language: a choice made is never replaced. */
export function chosenLanguage(chosen: TutorChoice | null, learning: readonly Json[]): TutorChoice | null {
  if (chosen) return chosen;
  const first = learning[0];
  return first ? { languageId: JX.s(first, 'id'), level: JX.sn(first, 'level') } : null;
}

/** The body that starts a conversation; a language without a level starts at A1. */
export function startBody(choice: TutorChoice, topic: string): Json {
  return { languageId: choice.languageId, level: choice.level || 'A1', topic };
}

export const conversationTitle = (c: Json): string => `${JX.s(c, 'topic')} • ${JX.s(c, 'level')}`;

export const lastTextLine = (c: Json): string =>
  isPresent(c, 'last_text') ? JX.s(c, 'last_text') : 'No messages yet';
