import { fmtMinutes, parseIsoDate, timeAgo } from '@/core/format';
import { JX, mapAt, type Json } from '@/core/json';
import { Brand } from '@/core/theme/tokens';
import { type IconName } from '@/core/widgets/common';

const _defaultMinSeconds = 60;
const _reviewWindowMs = 604_800_000;

/** This user placed the call. An unknown user placed none, so a missing id never matches. */
export function isOutgoing(item: Json, myId: string): boolean {
  return myId !== '' && JX.s(item, 'caller_id') === myId;
}

/** The other party: an empty record when the item lacks it. */
export function historyPartner(item: Json, myId: string): Json {
  return mapAt(item, isOutgoing(item, myId) ? 'callee' : 'caller');
}

const _completed = (item: Json) => JX.s(item, 'status') === 'completed';

/**
 * Whether the history still offers "Rate". History items carry no threshold of their own unless the
 * service adds one, so 60 s stands in; the rate screen then follows the service's verdict.
 */
export function canRate(item: Json, now: Date = new Date()): boolean {
  if (!_completed(item) || JX.b(item, 'reviewed')) return false;
  const given = JX.i(item, 'minSecondsForReview');
  if (JX.i(item, 'duration_seconds') < (given > 0 ? given : _defaultMinSeconds)) return false;
  const ended = parseIsoDate(JX.sn(item, 'ended_at'));
  return ended !== null && ended.getTime() > now.getTime() - _reviewWindowMs;
}

/** "video • 5 min • 2 h ago"; a call that did not complete shows its status instead of a length. */
export function historyLine(item: Json, now: Date = new Date()): string {
  const middle = _completed(item) ? fmtMinutes(JX.i(item, 'duration_seconds')) : JX.s(item, 'status');
  return `${JX.s(item, 'call_type')} • ${middle} • ${timeAgo(JX.sn(item, 'created_at'), now)}`;
}

export function directionIcon(item: Json, myId: string): { icon: IconName; color: string } {
  if (!_completed(item)) return { icon: 'call-missed', color: Brand.coral };
  return { icon: isOutgoing(item, myId) ? 'call-made' : 'call-received', color: Brand.teal };
}
