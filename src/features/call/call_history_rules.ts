import { type CallRecord } from '@/core/call/call_records';
import { fmtMinutes, parseIsoDate, timeAgo } from '@/core/format';
import { Brand } from '@/core/theme/tokens';
import { type Person } from '@/core/user_records';
import { type IconName } from '@/core/widgets/common';

const _defaultMinSeconds = 60;
const _reviewWindowMs = 604_800_000;

/** This user placed the call. An unknown user placed none, so a missing id never matches. */
export function isOutgoing(item: CallRecord, myId: string): boolean {
  return myId !== '' && item.callerId === myId;
}

/** The other party: nobody (an empty id) when the item lacks it. */
export function historyPartner(item: CallRecord, myId: string): Person {
  return isOutgoing(item, myId) ? item.callee : item.caller;
}

const _completed = (item: CallRecord) => item.status === 'completed';

/**
 * Whether the history still offers "Rate". History items carry no threshold of their own unless the
 * service adds one, so 60 s stands in; the rate screen then follows the service's verdict.
 */
export function canRate(item: CallRecord, now: Date = new Date()): boolean {
  if (!_completed(item) || item.reviewed) return false;
  const given = item.minSecondsForReview;
  if (item.durationSeconds < (given > 0 ? given : _defaultMinSeconds)) return false;
  const ended = parseIsoDate(item.endedAt);
  return ended !== null && ended.getTime() > now.getTime() - _reviewWindowMs;
}

/** "video • 5 min • 2 h ago"; a call that did not complete shows its status instead of a length. */
export function historyLine(item: CallRecord, now: Date = new Date()): string {
  const middle = _completed(item) ? fmtMinutes(item.durationSeconds) : item.status;
  return `${item.callType} • ${middle} • ${timeAgo(item.createdAt, now)}`;
}

export function directionIcon(item: CallRecord, myId: string): { icon: IconName; color: string } {
  if (!_completed(item)) return { icon: 'call-missed', color: Brand.coral };
  return { icon: isOutgoing(item, myId) ? 'call-made' : 'call-received', color: Brand.teal };
}
