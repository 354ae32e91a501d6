// Calls as the history, the call screen and the review prompt read them.
import { Type } from 'typebox';

import { orNull, record } from '../http/schema';
import { UserSummary } from './people';

const callKeys = {
  id: Type.String(),
  caller_id: Type.String(),
  callee_id: Type.String(),
  call_type: Type.String(),
  status: Type.String(),
  request_id: orNull(Type.String()),
  created_at: Type.String(),
  started_at: orNull(Type.String()),
  ended_at: orNull(Type.String()),
  duration_seconds: Type.Number(),
  language_id: orNull(Type.String()),
  language_name: Type.String(),
  language_flag: Type.String(),
  partner_language_name: orNull(Type.String()),
  partner_language_flag: Type.String(),
  caller: UserSummary,
  callee: UserSummary,
};

export const CallRecord = record(callKeys);

/** A finished call of the history, with whether the viewer reviewed it. */
export const CallHistoryItem = record({
  ...callKeys,
  reviewed: Type.Boolean(),
  minSecondsForReview: Type.Number(),
});

export const CallDetail = record({
  ...callKeys,
  reviewed: Type.Boolean(),
  reviewable: Type.Boolean(),
  myReview: orNull(record({ rating: Type.Number() })),
  minSecondsForReview: Type.Number(),
});

/** A call the viewer may still review. */
export const PendingReview = record({
  id: Type.String(),
  partner: UserSummary,
  call_type: Type.String(),
  duration_seconds: Type.Number(),
  ended_at: Type.String(),
  language_name: Type.String(),
  language_flag: Type.String(),
});
