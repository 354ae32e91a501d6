// Practice requests as the app reads them, and the count of those waiting for an answer.
import { blockedWithViewer } from './blocks';
import { type Db } from './db';
import { SummaryCache } from './people_lookup';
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
  incoming: `WHERE r.to_user_id = @viewer AND NOT ${blockedWithViewer('r.from_user_id')}
             ORDER BY r.status = 'pending' DESC, r.created_at DESC, r.id`,
  outgoing: `WHERE r.from_user_id = @viewer AND NOT ${blockedWithViewer('r.to_user_id')}
             ORDER BY r.status = 'pending' DESC, r.created_at DESC, r.id`,
  upcoming: `WHERE (r.from_user_id = @viewer OR r.to_user_id = @viewer)
               AND r.status = 'accepted' AND r.scheduled_for IS NOT NULL AND r.scheduled_for >= @since
               AND NOT ${blockedWithViewer(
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

/** Received requests still waiting for the user's answer, leaving out people blocked either way. */
export function pendingRequestCount(db: Db, userId: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM practice_requests r
        WHERE r.to_user_id = @viewer AND r.status = 'pending' AND NOT ${blockedWithViewer('r.from_user_id')}`,
    )
    .get({ viewer: userId }) as { n: number };
  return row.n;
}
