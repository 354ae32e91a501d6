import { parseIsoDate } from '@/core/format';
import { JX, mapAt, mapOrNull, mapsAt, type Json } from '@/core/json';

// What the after-call screens work out from the call record and the XP history.

/** The XP a call earned: the first practice-call transaction within 120 s of the call's end. */
export function callXp(history: Json | null | undefined, call: Json): number | null {
  if (!history) return null;
  const ended = parseIsoDate(JX.s(call, 'ended_at'));
  if (!ended) return null;
  for (const t of mapsAt(history, 'transactions')) {
    if (JX.s(t, 'reason') !== 'practice_call') continue;
    const at = parseIsoDate(JX.s(t, 'created_at'));
    if (at && Math.abs(Math.trunc((at.getTime() - ended.getTime()) / 1000)) <= 120) return JX.i(t, 'amount');
  }
  return null;
}

/** The other party of a call; an empty record when the key is missing. */
export function partnerOf(call: Json, myId: string): Json {
  const caller = mapAt(call, 'caller');
  return JX.s(caller, 'id') === myId ? mapAt(call, 'callee') : caller;
}

export function endedHeadline(call: Json): string {
  return JX.i(call, 'duration_seconds') < JX.i(call, 'minSecondsForReview')
    ? 'Short call'
    : 'Great practice session!';
}

export function myRatingText(call: Json): string {
  const review = mapOrNull(call, 'myReview');
  return review ? `${JX.i(review, 'rating')}.0` : 'Not rated';
}

export const maxTags = 8;

export function toggleTag(tags: string[], id: string): string[] {
  if (tags.includes(id)) return tags.filter((t) => t !== id);
  return tags.length >= maxTags ? tags : [...tags, id];
}

export function reviewBody(callId: string, rating: number, comment: string, tags: string[]) {
  const text = comment.trim();
  return { callSessionId: callId, rating, reviewText: text === '' ? null : text, tags: [...tags] };
}
