// Reviews as the app reads them on a profile, relative to the viewer.
import { type Db } from './db';
import { SummaryCache } from './people_lookup';
import { type UserSummary } from './users';

export const REVIEW_SORTS = ['recent', 'helpful', 'highest', 'lowest'] as const;
export type ReviewSort = (typeof REVIEW_SORTS)[number];

export type ReviewRecord = {
  id: string;
  reviewer: UserSummary;
  isMine: boolean;
  votedHelpful: boolean;
  helpful_count: number;
  created_at: string;
  rating: number;
  review_text: string;
  tags: { id: string; label: string }[];
  language_name: string | null;
  language_flag: string;
  duration_seconds: number;
  moderation_status: 'published' | 'pending' | 'rejected';
};

type ReviewRow = Omit<ReviewRecord, 'reviewer' | 'isMine' | 'votedHelpful' | 'tags'> & {
  reviewer_id: string;
  voted: number;
};

const ORDER: Record<ReviewSort, string> = {
  recent: 'r.created_at DESC',
  helpful: 'helpful_count DESC, r.created_at DESC',
  highest: 'r.rating DESC, r.created_at DESC',
  lowest: 'r.rating ASC, r.created_at DESC',
};

const SELECT = `SELECT r.id, r.reviewer_id, r.created_at, r.rating, r.review_text, r.moderation_status,
              (SELECT COUNT(*) FROM review_helpful_votes v WHERE v.review_id = r.id) AS helpful_count,
              EXISTS (SELECT 1 FROM review_helpful_votes v WHERE v.review_id = r.id AND v.user_id = @viewer) AS voted,
              l.name AS language_name, COALESCE(l.flag_emoji, '') AS language_flag, c.duration_seconds
         FROM reviews r
         JOIN calls c ON c.id = r.call_id
         LEFT JOIN languages l ON l.id = c.language_id`;

// Others see a review only once it is published; its author sees it while it waits.
const VISIBLE = `(r.moderation_status = 'published' OR r.reviewer_id = @viewer)`;

function toRecords(db: Db, rows: ReviewRow[], viewer: string): ReviewRecord[] {
  const tags = db.prepare(
    `SELECT t.id, t.label FROM review_tag_choices c JOIN review_tags t ON t.id = c.tag_id
      WHERE c.review_id = ? ORDER BY c.position`,
  );
  const people = new SummaryCache(db);
  return rows.map(({ reviewer_id, voted, ...row }) => ({
    ...row,
    reviewer: people.get(reviewer_id),
    isMine: reviewer_id === viewer,
    votedHelpful: voted === 1,
    tags: tags.all(row.id) as { id: string; label: string }[],
  }));
}

/** Published reviews of a user, plus the viewer's own while it waits for moderation. */
export function reviewsOf(
  db: Db,
  revieweeId: string,
  viewer: string,
  sort: ReviewSort,
  limit: number,
): ReviewRecord[] {
  const rows = db
    .prepare(
      `${SELECT}
        WHERE r.reviewee_id = @reviewee AND ${VISIBLE}
        ORDER BY ${ORDER[sort]}, r.id
        LIMIT @limit`,
    )
    .all({ reviewee: revieweeId, viewer, limit }) as ReviewRow[];
  return toRecords(db, rows, viewer);
}

/** One review as the viewer may see it, or null when it is missing or not visible to them. */
export function reviewById(db: Db, id: string, viewer: string): ReviewRecord | null {
  const row = db.prepare(`${SELECT} WHERE r.id = @id AND ${VISIBLE}`).get({ id, viewer }) as
    ReviewRow | undefined;
  return row ? toRecords(db, [row], viewer)[0] : null;
}
