// Practice requests as the app reads them, the count of those waiting for an answer, and their changes.
import { randomUUID } from 'node:crypto';

import { type NewRequest } from '../domain/request_input';
import { ApiError, notFound } from '../http/api_error';
import { isBlockedEitherWay } from './blocks';
import { type Db } from './db';
import { insertNotification, notificationLinks, type NotificationKind } from './notifications';
import { nowIso, SummaryCache } from './people_lookup';
import { hiddenFromViewer, mayMeetPeople } from './reach';
import { type UserSummary } from './users';

export type RequestBox = 'incoming' | 'outgoing' | 'upcoming';
export const REQUEST_BOXES: readonly RequestBox[] = ['incoming', 'outgoing', 'upcoming'];
export type RequestStatus = 'pending' | 'accepted' | 'declined' | 'cancelled';

type RequestRow = {
  id: string;
  from_user_id: string;
  to_user_id: string;
  language_id: string;
  language_name: string;
  language_flag: string;
  call_type: 'voice' | 'video';
  message: string;
  scheduled_for: string | null;
  status: RequestStatus;
  created_at: string;
  responded_at: string | null;
};

export type PracticeRequestRecord = RequestRow & { from_user: UserSummary; to_user: UserSummary };

// An accepted session stays "upcoming" for a while after its start, so a late joiner still finds it.
const UPCOMING_GRACE_MS = 60 * 60 * 1000;
const BOX_LIMIT = 100;

const SELECT = `SELECT r.id, r.from_user_id, r.to_user_id, r.language_id, l.name AS language_name,
                       l.flag_emoji AS language_flag, r.call_type, r.message, r.scheduled_for, r.status,
                       r.created_at, r.responded_at
                  FROM practice_requests r JOIN languages l ON l.id = r.language_id`;

const BOX_SQL: Record<RequestBox, string> = {
  incoming: `WHERE r.to_user_id = @viewer AND NOT ${hiddenFromViewer('r.from_user_id')}
             ORDER BY r.status = 'pending' DESC, r.created_at DESC, r.id`,
  outgoing: `WHERE r.from_user_id = @viewer AND NOT ${hiddenFromViewer('r.to_user_id')}
             ORDER BY r.status = 'pending' DESC, r.created_at DESC, r.id`,
  upcoming: `WHERE (r.from_user_id = @viewer OR r.to_user_id = @viewer)
               AND r.status = 'accepted' AND r.scheduled_for IS NOT NULL AND r.scheduled_for >= @since
               AND NOT ${hiddenFromViewer(
                 'CASE WHEN r.from_user_id = @viewer THEN r.to_user_id ELSE r.from_user_id END',
               )}
             ORDER BY r.scheduled_for, r.id`,
};

export function requestRecord(row: RequestRow, people: SummaryCache): PracticeRequestRecord {
  return { ...row, from_user: people.get(row.from_user_id), to_user: people.get(row.to_user_id) };
}

export function requestBox(db: Db, viewer: string, box: RequestBox, now: number): PracticeRequestRecord[] {
  const rows = db
    .prepare(`${SELECT} ${BOX_SQL[box]} LIMIT ${BOX_LIMIT}`)
    .all({ viewer, since: new Date(now - UPCOMING_GRACE_MS).toISOString() }) as RequestRow[];
  const people = new SummaryCache(db);
  return rows.map((row) => requestRecord(row, people));
}

export function findRequest(db: Db, id: string): PracticeRequestRecord | null {
  const row = db.prepare(`${SELECT} WHERE r.id = ?`).get(id) as RequestRow | undefined;
  return row ? requestRecord(row, new SummaryCache(db)) : null;
}

/** Received requests still waiting for the user's answer, leaving out people out of reach. */
export function pendingRequestCount(db: Db, userId: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM practice_requests r
        WHERE r.to_user_id = @viewer AND r.status = 'pending' AND NOT ${hiddenFromViewer('r.from_user_id')}`,
    )
    .get({ viewer: userId }) as { n: number };
  return row.n;
}

function notify(
  db: Db,
  [fromUserId, userId]: [string, string],
  kind: NotificationKind,
  title: string,
  body: string,
  at: string,
): void {
  insertNotification(db, { userId, fromUserId, kind, title, body, link: notificationLinks.requests(), at });
}

/** Stores a pending request and the receiver's notification; the caller has checked both people. */
export function createRequest(
  db: Db,
  fromId: string,
  toId: string,
  fields: NewRequest,
  now: number,
): PracticeRequestRecord {
  const id = randomUUID();
  const at = nowIso(now);
  db.transaction(() => {
    db.prepare(
      `INSERT INTO practice_requests (id, from_user_id, to_user_id, language_id, call_type, message, scheduled_for,
         status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(id, fromId, toId, fields.languageId, fields.callType, fields.message, fields.scheduledFor, at);
    const request = findRequest(db, id)!;
    notify(
      db,
      [fromId, toId],
      'practice_request',
      'New practice request',
      `${request.from_user.displayName} would like to practise ${request.language_name} with you.`,
      at,
    );
  })();
  return findRequest(db, id)!;
}

export type RequestAction = 'accept' | 'decline' | 'cancel';
export const REQUEST_ACTIONS: readonly RequestAction[] = ['accept', 'decline', 'cancel'];

type ActionRule = { byReceiver: boolean; status: RequestStatus; refused: string };

const RULES: Record<RequestAction, ActionRule> = {
  accept: {
    byReceiver: true,
    status: 'accepted',
    refused: 'Only the person who received this request can accept it.',
  },
  decline: {
    byReceiver: true,
    status: 'declined',
    refused: 'Only the person who received this request can decline it.',
  },
  cancel: {
    byReceiver: false,
    status: 'cancelled',
    refused: 'Only the person who sent this request can cancel it.',
  },
};

const requestNotFound = () => notFound('We couldn’t find that request.');

/**
 * Answers a pending request for one of its two people; answers the record and whether this changed it.
 * The same answer given again changes nothing and is not refused, so a repeated tap or a retried request
 * after a lost reply is harmless. Requests of others and requests with someone out of reach read as not
 * found, as they are missing from the boxes too.
 */
export function actOnRequest(
  db: Db,
  userId: string,
  id: string,
  action: RequestAction,
  now: number,
): { request: PracticeRequestRecord; changed: boolean } {
  const request = findRequest(db, id);
  if (!request || (request.from_user_id !== userId && request.to_user_id !== userId)) throw requestNotFound();
  const { from_user_id: from, to_user_id: to } = request;
  if (isBlockedEitherWay(db, from, to) || !mayMeetPeople(db, from, to)) throw requestNotFound();
  const rule = RULES[action];
  const actor = rule.byReceiver ? request.to_user_id : request.from_user_id;
  if (actor !== userId) throw new ApiError(403, 'not_allowed', rule.refused);
  const closed = () => new ApiError(409, 'request_closed', `This request was already ${request.status}.`);
  if (request.status === rule.status) return { request, changed: false };
  if (request.status !== 'pending') throw closed();

  const at = nowIso(now);
  db.transaction(() => {
    const changed = db
      .prepare(
        `UPDATE practice_requests SET status = ?, responded_at = ? WHERE id = ? AND status = 'pending'`,
      )
      .run(rule.status, at, id).changes;
    if (changed !== 1) throw closed();
    const name = request.to_user.displayName;
    if (action === 'accept') {
      notify(
        db,
        [request.to_user_id, request.from_user_id],
        'request_accepted',
        `${name} accepted your practice request`,
        `Your ${request.language_name} session is booked.`,
        at,
      );
    } else if (action === 'decline') {
      notify(
        db,
        [request.to_user_id, request.from_user_id],
        'request_declined',
        `${name} declined your practice request`,
        `Maybe another time, or find another ${request.language_name} partner.`,
        at,
      );
    }
  })();
  return { request: findRequest(db, id)!, changed: true };
}

/** Cancels every request still waiting between the two, whichever sent it; answers how many. */
export function cancelPendingBetween(db: Db, a: string, b: string, now: number): number {
  return db
    .prepare(
      `UPDATE practice_requests SET status = 'cancelled', responded_at = ?
        WHERE status = 'pending'
          AND ((from_user_id = ? AND to_user_id = ?) OR (from_user_id = ? AND to_user_id = ?))`,
    )
    .run(nowIso(now), a, b, b, a).changes;
}

/** Whether the request exists and is between these two people, in either direction. */
export function isRequestBetween(db: Db, requestId: string, a: string, b: string): boolean {
  const row = db
    .prepare('SELECT from_user_id, to_user_id FROM practice_requests WHERE id = ?')
    .get(requestId) as { from_user_id: string; to_user_id: string } | undefined;
  if (!row) return false;
  return (row.from_user_id === a && row.to_user_id === b) || (row.from_user_id === b && row.to_user_id === a);
}

/** The language a request is for, or null when there is no such request. */
export function requestLanguageId(db: Db, requestId: string): string | null {
  const row = db.prepare('SELECT language_id FROM practice_requests WHERE id = ?').get(requestId) as
    { language_id: string } | undefined;
  return row?.language_id ?? null;
}

export function isAcceptedRequest(db: Db, requestId: string): boolean {
  return (
    db.prepare(`SELECT 1 FROM practice_requests WHERE id = ? AND status = 'accepted'`).get(requestId) !==
    undefined
  );
}
