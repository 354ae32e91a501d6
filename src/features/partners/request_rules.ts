import { JX, mapsAt, type Json } from '@/core/json';

export type OfferedLanguage = { id: string; name: string; flag: string };

/** The partner's native languages first, then the user's own languages the partner doesn't speak. */
export function offeredLanguages(native: Json[], me: Json | null): OfferedLanguage[] {
  const theirs = native.map((l) => ({
    id: JX.s(l, 'id'),
    name: JX.s(l, 'name'),
    flag: JX.s(l, 'flag') || JX.s(l, 'flag_emoji'),
  }));
  const ids = new Set(theirs.map((l) => l.id));
  const mine = mapsAt(me ?? {}, 'languages')
    .filter((l) => !ids.has(JX.s(l, 'id')))
    .map((l) => ({ id: JX.s(l, 'id'), name: JX.s(l, 'name'), flag: JX.s(l, 'flag_emoji') }));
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
