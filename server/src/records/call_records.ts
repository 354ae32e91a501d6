// Calls as the app reads them: history items, the detail with its review state, calls waiting for a review,
// and the call a user is in right now.
import { type ReviewRules } from '../settings';
import { type Db } from './db';
import { SummaryCache } from './people_lookup';
import { isBlockedEitherWay } from './blocks';
import { apartByAge, hiddenFromViewer, mayMeetPeople } from './reach';
import { type UserSummary } from './users';

export type CallStatus = 'ringing' | 'active' | 'completed' | 'declined' | 'missed' | 'cancelled';

export type CallRow = {
  id: string;
  caller_id: string;
  callee_id: string;
  call_type: 'voice' | 'video';
  status: CallStatus;
  origin: 'direct' | 'match';
  request_id: string | null;
  created_at: string;
  started_at: string | null;
  ended_at: string | null;
  duration_seconds: number;
  language_id: string | null;
  language_name: string;
  language_flag: string;
  partner_language_name: string | null;
  partner_language_flag: string;
};

export type CallRecord = Omit<CallRow, 'origin'> & { caller: UserSummary; callee: UserSummary };

const DAY_MS = 24 * 3600 * 1000;
const ENDED = `('completed', 'declined', 'missed', 'cancelled')`;
const OPEN = `('ringing', 'active')`;

const COLUMNS = `c.id, c.caller_id, c.callee_id, c.call_type, c.status, c.origin, c.request_id,
                 c.created_at, c.started_at, c.ended_at, c.duration_seconds, c.language_id,
                 COALESCE(l.name, '') AS language_name, COALESCE(l.flag_emoji, '') AS language_flag,
                 p.name AS partner_language_name, COALESCE(p.flag_emoji, '') AS partner_language_flag`;
const FROM = `FROM calls c
              LEFT JOIN languages l ON l.id = c.language_id
              LEFT JOIN languages p ON p.id = c.partner_language_id`;
const SELECT = `SELECT ${COLUMNS} ${FROM}`;
const PARTNER = 'CASE WHEN c.caller_id = @viewer THEN c.callee_id ELSE c.caller_id END';

export function callRecord(row: CallRow, people: SummaryCache): CallRecord {
  const { origin: _origin, ...rest } = row;
  return { ...rest, caller: people.get(row.caller_id), callee: people.get(row.callee_id) };
}

export function findCall(db: Db, id: string): CallRow | null {
  return (db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as CallRow | undefined) ?? null;
}

/** The user's newest call that is still ringing or running, if any. */
export function openCallOf(db: Db, userId: string): CallRow | null {
  const row = db
    .prepare(
      `${SELECT} WHERE (c.caller_id = @userId OR c.callee_id = @userId) AND c.status IN ${OPEN}
        ORDER BY c.created_at DESC, c.id LIMIT 1`,
    )
    .get({ userId }) as CallRow | undefined;
  return row ?? null;
}

export function isOpen(call: Pick<CallRow, 'status'>): boolean {
  return call.status === 'ringing' || call.status === 'active';
}

export function isParty(call: Pick<CallRow, 'caller_id' | 'callee_id'>, userId: string): boolean {
  return call.caller_id === userId || call.callee_id === userId;
}

export function partnerOf(call: Pick<CallRow, 'caller_id' | 'callee_id'>, userId: string): string {
  return call.caller_id === userId ? call.callee_id : call.caller_id;
}

function myRating(db: Db, callId: string, userId: string): number | null {
  const row = db
    .prepare('SELECT rating FROM reviews WHERE call_id = ? AND reviewer_id = ?')
    .get(callId, userId) as { rating: number } | undefined;
  return row ? row.rating : null;
}

export type ReviewBlocker = 'already_reviewed' | 'not_completed' | 'too_short' | 'window_closed';

/** Why this party may not review the call, or null when it may; the detail and the review write share it. */
export function reviewBlocker(
  call: Pick<CallRow, 'status' | 'duration_seconds' | 'ended_at'>,
  alreadyReviewed: boolean,
  rules: ReviewRules,
  now: number,
): ReviewBlocker | null {
  if (alreadyReviewed) return 'already_reviewed';
  if (call.status !== 'completed' || !call.ended_at) return 'not_completed';
  if (call.duration_seconds < rules.minCallSeconds) return 'too_short';
  return Date.parse(call.ended_at) > now - rules.windowDays * DAY_MS ? null : 'window_closed';
}

/** Long enough, finished inside the review window, and not yet reviewed by this party. */
export function canReview(
  call: Pick<CallRow, 'status' | 'duration_seconds' | 'ended_at'>,
  alreadyReviewed: boolean,
  rules: ReviewRules,
  now: number,
): boolean {
  return reviewBlocker(call, alreadyReviewed, rules, now) === null;
}

/**
 * The viewer's finished calls with people on their side of the age line, newest first, each with whether
 * the viewer has reviewed it. The items carry the shortest reviewable call, so the list can offer "Rate" by
 * the same rule.
 */
export function callHistory(
  db: Db,
  viewer: string,
  limit: number,
  minSecondsForReview: number,
): (CallRecord & { reviewed: boolean; minSecondsForReview: number })[] {
  const rows = db
    .prepare(
      `SELECT ${COLUMNS},
              EXISTS (SELECT 1 FROM reviews r WHERE r.call_id = c.id AND r.reviewer_id = @viewer) AS reviewed
         ${FROM}
        WHERE (c.caller_id = @viewer OR c.callee_id = @viewer) AND c.status IN ${ENDED}
          AND NOT ${apartByAge(PARTNER)}
        ORDER BY c.created_at DESC, c.id LIMIT @limit`,
    )
    .all({ viewer, limit }) as (CallRow & { reviewed: number })[];
  const people = new SummaryCache(db);
  return rows.map(({ reviewed, ...row }) => ({
    ...callRecord(row, people),
    reviewed: reviewed === 1,
    minSecondsForReview,
  }));
}

export type CallDetail = CallRecord & {
  reviewed: boolean;
  reviewable: boolean;
  myReview: { rating: number } | null;
  minSecondsForReview: number;
};

export function callDetail(
  db: Db,
  call: CallRow,
  viewer: string,
  rules: ReviewRules,
  now: number,
): CallDetail {
  const rating = myRating(db, call.id, viewer);
  return {
    ...callRecord(call, new SummaryCache(db)),
    reviewed: rating !== null,
    reviewable:
      canReview(call, rating !== null, rules, now) && mayReview(db, viewer, partnerOf(call, viewer)),
    myReview: rating === null ? null : { rating },
    minSecondsForReview: rules.minCallSeconds,
  };
}

export type PendingReview = {
  id: string;
  partner: UserSummary;
  call_type: 'voice' | 'video';
  duration_seconds: number;
  ended_at: string;
  language_name: string;
  language_flag: string;
};

/** Whether the review write would take the viewer's review of the partner: nobody out of reach. */
function mayReview(db: Db, viewer: string, partner: string): boolean {
  return !isBlockedEitherWay(db, viewer, partner) && mayMeetPeople(db, viewer, partner);
}

/** Calls the viewer may still review, with people in their reach, most recently ended first. */
export function pendingReviews(db: Db, viewer: string, rules: ReviewRules, now: number): PendingReview[] {
  const rows = db
    .prepare(
      `${SELECT}
        WHERE (c.caller_id = @viewer OR c.callee_id = @viewer) AND c.status = 'completed'
          AND c.duration_seconds >= @minSeconds AND c.ended_at > @since
          AND NOT EXISTS (SELECT 1 FROM reviews r WHERE r.call_id = c.id AND r.reviewer_id = @viewer)
          AND NOT ${hiddenFromViewer(PARTNER)}
        ORDER BY c.ended_at DESC, c.id`,
    )
    .all({
      viewer,
      minSeconds: rules.minCallSeconds,
      since: new Date(now - rules.windowDays * DAY_MS).toISOString(),
    }) as CallRow[];
  const people = new SummaryCache(db);
  return rows.map((c) => ({
    id: c.id,
    partner: people.get(partnerOf(c, viewer)),
    call_type: c.call_type,
    duration_seconds: c.duration_seconds,
    ended_at: c.ended_at ?? '',
    language_name: c.language_name,
    language_flag: c.language_flag,
  }));
}

export type NewCall = {
  id: string;
  callerId: string;
  calleeId: string;
  callType: 'voice' | 'video';
  requestId: string | null;
  languageId: string | null;
  partnerLanguageId: string | null;
  at: string;
};

/** A direct call, ringing from now. */
export function insertRingingCall(db: Db, c: NewCall): void {
  db.prepare(
    `INSERT INTO calls (id, caller_id, callee_id, call_type, status, origin, request_id, language_id,
       partner_language_id, created_at)
     VALUES (?, ?, ?, ?, 'ringing', 'direct', ?, ?, ?, ?)`,
  ).run(c.id, c.callerId, c.calleeId, c.callType, c.requestId, c.languageId, c.partnerLanguageId, c.at);
}

/** The answer: a ringing call runs from `at`. */
export function markCallActive(db: Db, callId: string, at: string): void {
  db.prepare(`UPDATE calls SET status = 'active', started_at = ? WHERE id = ? AND status = 'ringing'`).run(
    at,
    callId,
  );
}

export type CallEnd = {
  status: 'completed' | 'declined' | 'missed' | 'cancelled';
  at: string;
  duration: number;
  /** Empty when the service ended it (a ring time-out). */
  by: string;
  /**
   * "abandoned": nobody was left in it (neither party back on the socket in time, or the caller gone from a
   * call still ringing); "failed": answered, but the connection between the two never came up.
   */
  reason: 'declined' | 'hangup' | 'timeout' | 'abandoned' | 'failed';
};

/** Ends the call if it still has `fromStatus`; false when something else changed it first. */
export function endCallRow(db: Db, callId: string, fromStatus: CallStatus, end: CallEnd): boolean {
  return (
    db
      .prepare(
        `UPDATE calls SET status = ?, ended_at = ?, duration_seconds = ?, ended_by = ?, end_reason = ?
          WHERE id = ? AND status = ?`,
      )
      .run(end.status, end.at, end.duration, end.by || null, end.reason, callId, fromStatus).changes > 0
  );
}

/** Calls still ringing, with when they started. */
export function ringingCalls(db: Db): { id: string; created_at: string }[] {
  return db.prepare(`SELECT id, created_at FROM calls WHERE status = 'ringing'`).all() as {
    id: string;
    created_at: string;
  }[];
}

/** Calls still running, oldest first. */
export function runningCallIds(db: Db): string[] {
  return (
    db.prepare(`SELECT id FROM calls WHERE status = 'active' ORDER BY created_at, id`).all() as {
      id: string;
    }[]
  ).map((row) => row.id);
}

export type LinkEvent = { callId: string; userId: string; kind: string; created_at: string };

export function insertLinkEvent(db: Db, callId: string, userId: string, kind: string, at: string): void {
  db.prepare('INSERT INTO call_events (call_id, user_id, kind, created_at) VALUES (?, ?, ?, ?)').run(
    callId,
    userId,
    kind,
    at,
  );
}

/** The link reports of one call, oldest first. */
export function linkEvents(db: Db, callId: string): LinkEvent[] {
  return db
    .prepare(
      `SELECT call_id AS callId, user_id AS userId, kind, created_at FROM call_events
        WHERE call_id = ? ORDER BY id`,
    )
    .all(callId) as LinkEvent[];
}

/** A language `learner` learns and `native` speaks natively, in the learner's order, or null. */
export function learnsFrom(db: Db, learner: string, native: string): string | null {
  const row = db
    .prepare(
      `SELECT l.language_id FROM user_languages l
         JOIN user_languages n ON n.language_id = l.language_id AND n.user_id = ? AND n.kind = 'native'
        WHERE l.user_id = ? AND l.kind = 'learning'
        ORDER BY l.position, l.language_id LIMIT 1`,
    )
    .get(native, learner) as { language_id: string } | undefined;
  return row?.language_id ?? null;
}
