import { type CallRecord } from '@/core/call/call_records';
import { parseIsoDate } from '@/core/format';
import { type Person } from '@/core/user_records';
import { type XpHistory } from './after_call_records';

// What the after-call screens work out from the call record and the XP history.

/** The XP a call earned: the first practice-call transaction within 120 s of the call's end. */
export function callXp(history: XpHistory | null | undefined, call: CallRecord): number | null {
  if (!history) return null;
  const ended = parseIsoDate(call.endedAt);
  if (!ended) return null;
  for (const t of history.transactions) {
    if (t.reason !== 'practice_call') continue;
    const at = parseIsoDate(t.createdAt);
    if (at && Math.abs(Math.trunc((at.getTime() - ended.getTime()) / 1000)) <= 120) return t.amount;
  }
  return null;
}

/** The other party of a call; nobody (an empty id) when the key is missing. */
export function partnerOf(call: CallRecord, myId: string): Person {
  return call.caller.id === myId ? call.callee : call.caller;
}

export function endedHeadline(call: CallRecord): string {
  return call.durationSeconds < call.minSecondsForReview ? 'Short call' : 'Great practice session!';
}

export function myRatingText(call: CallRecord): string {
  return call.myRating !== null ? `${call.myRating}.0` : 'Not rated';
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
