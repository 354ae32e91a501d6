// Reviews as the app reads them on a profile, relative to the viewer.
import { type Db } from './db';
import { SummaryCache } from './people_lookup';
import { apartByAge, hiddenFromViewer } from './reach';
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
        WHERE r.reviewee_id = @reviewee AND ${VISIBLE} AND NOT ${hiddenFromViewer('r.reviewer_id')}
        ORDER BY ${ORDER[sort]}, r.id
        LIMIT @limit`,
    )
    .all({ reviewee: revieweeId, viewer, limit }) as ReviewRow[];
  return toRecords(db, rows, viewer);
}

/**
 * One review as the viewer may see it, or null when it is missing or not visible to them: held by
 * moderation, written by someone out of the viewer's reach, or about someone the viewer can't open.
 */
export function reviewById(db: Db, id: string, viewer: string): ReviewRecord | null {
  const row = db
    .prepare(
      `${SELECT} WHERE r.id = @id AND ${VISIBLE}
                   AND NOT ${hiddenFromViewer('r.reviewer_id')} AND NOT ${apartByAge('r.reviewee_id')}
                   AND r.reviewee_id NOT IN (SELECT blocker_id FROM blocks WHERE blocked_id = @viewer)`,
    )
    .get({ id, viewer }) as ReviewRow | undefined;
  return row ? toRecords(db, [row], viewer)[0] : null;
}

/** Marks the review helpful for the user, or takes that back; answers whether it is marked now. */
export function toggleHelpfulVote(db: Db, reviewId: string, userId: string, at: string): boolean {
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM review_helpful_votes WHERE review_id = ? AND user_id = ?')
      .run(reviewId, userId).changes;
    if (removed > 0) return false;
    db.prepare('INSERT INTO review_helpful_votes (review_id, user_id, created_at) VALUES (?, ?, ?)').run(
      reviewId,
      userId,
      at,
    );
    return true;
  })();
}

export type ReviewTag = { id: string; label: string };

export function reviewTags(db: Db): ReviewTag[] {
  return db.prepare('SELECT id, label FROM review_tags ORDER BY position, id').all() as ReviewTag[];
}

export function knownTagIds(db: Db): Set<string> {
  return new Set((db.prepare('SELECT id FROM review_tags').all() as { id: string }[]).map((t) => t.id));
}

export function hasReviewed(db: Db, callId: string, userId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM reviews WHERE call_id = ? AND reviewer_id = ?').get(callId, userId) !==
    undefined
  );
}

export type NewReview = {
  id: string;
  callId: string;
  reviewerId: string;
  revieweeId: string;
  rating: number;
  text: string;
  status: 'published' | 'pending';
  tags: readonly string[];
  at: string;
};

/** The review with its tags in the order chosen; the caller holds the transaction that checked it. */
export function insertReview(db: Db, r: NewReview): void {
  db.prepare(
    `INSERT INTO reviews (id, call_id, reviewer_id, reviewee_id, rating, review_text, moderation_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, r.callId, r.reviewerId, r.revieweeId, r.rating, r.text, r.status, r.at);
  const choose = db.prepare('INSERT INTO review_tag_choices (review_id, tag_id, position) VALUES (?, ?, ?)');
  r.tags.forEach((tag, i) => choose.run(r.id, tag, i));
}
