import { type LanguageEntry, type MeRecord } from '@/core/user_records';

export type OfferedLanguage = { id: string; name: string; flag: string };

/** The partner's native languages first, then the user's own languages the partner doesn't speak. */
export function offeredLanguages(native: readonly LanguageEntry[], me: MeRecord): OfferedLanguage[] {
  // A partner's empty "flag" gives way to its "flag_emoji" here, unlike on the card.
  const theirs = native.map((l) => ({ id: l.id, name: l.name, flag: l.flag || l.flagEmoji }));
  const ids = new Set(theirs.map((l) => l.id));
  const mine = me.languages
    .filter((l) => !ids.has(l.id))
    .map((l) => ({ id: l.id, name: l.name, flag: l.flagEmoji }));
  return [...theirs, ...mine];
}

/** UTC with milliseconds and a final Z. */
export function scheduledForText(when: Date): string {
  return when.toISOString();
}

export function requestBody(
  userId: string,
  languageId: string,
  callType: string,
  message: string,
  scheduledFor: Date | null,
) {
  return {
    toUserId: userId,
    languageId,
    callType,
    message: message.trim(),
    ...(scheduledFor ? { scheduledFor: scheduledForText(scheduledFor) } : {}),
  };
}
