// Partner ratings from published reviews: the summary shown on profiles and /me, and the numbers search ranks by.
import { averageOf, type RatingStats } from '../domain/rating_rules';
import { type Db } from './db';
import { hiddenFromViewer } from './reach';

/** A review of 4 or 5 stars counts as positive. */
const POSITIVE_FROM = 4;
const TOP_TAGS = 5;
export const MONTH_MS = 30 * 24 * 3600 * 1000;

export type RatingBadge = { id: string; language_name: string; description: string };

export type RatingSummary = {
  reviewCount: number;
  average: number;
  positivePercent: number;
  completedCalls: number;
  distribution: Record<'1' | '2' | '3' | '4' | '5', number>;
  topTags: { label: string; n: number }[];
  badges: RatingBadge[];
};

const EMPTY_STATS: RatingStats = { reviewCount: 0, sum: 0, positive: 0, monthCount: 0, monthSum: 0 };

export function monthStart(now: number): string {
  return new Date(now - MONTH_MS).toISOString();
}

/** Stats for every reviewed user; users without reviews are absent (see `statsOf`). */
export function ratingStatsByUser(db: Db, now: number): Map<string, RatingStats> {
  const rows = db
    .prepare(
      `SELECT reviewee_id AS id, COUNT(*) AS reviewCount, SUM(rating) AS sum,
              SUM(rating >= @positive) AS positive,
              SUM(created_at >= @since) AS monthCount,
              COALESCE(SUM(CASE WHEN created_at >= @since THEN rating END), 0) AS monthSum
         FROM reviews WHERE moderation_status = 'published'
        GROUP BY reviewee_id`,
    )
    .all({ positive: POSITIVE_FROM, since: monthStart(now) }) as (RatingStats & { id: string })[];
  return new Map(rows.map(({ id, ...stats }) => [id, stats]));
}

export function statsOf(stats: Map<string, RatingStats>, userId: string): RatingStats {
  return stats.get(userId) ?? EMPTY_STATS;
}

/** The mean of all published reviews; what a partner without reviews is assumed to be. */
export function overallMean(db: Db): number {
  const row = db
    .prepare(`SELECT AVG(rating) AS mean FROM reviews WHERE moderation_status = 'published'`)
    .get() as {
    mean: number | null;
  };
  return row.mean ?? 0;
}

export function userBadges(db: Db, userId: string): RatingBadge[] {
  return db
    .prepare(
      `SELECT b.badge_id AS id, COALESCE(l.name, '') AS language_name, b.description
         FROM user_badges b LEFT JOIN languages l ON l.id = b.language_id
        WHERE b.user_id = ? ORDER BY b.earned_at, b.badge_id`,
    )
    .all(userId) as RatingBadge[];
}

export function completedCallCount(db: Db, userId: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM calls WHERE status = 'completed' AND (caller_id = ? OR callee_id = ?)`,
    )
    .get(userId, userId) as { n: number };
  return row.n;
}

export function buildRatingSummary(db: Db, userId: string): RatingSummary {
  const counts = db
    .prepare(
      `SELECT rating, COUNT(*) AS n FROM reviews
        WHERE reviewee_id = ? AND moderation_status = 'published' GROUP BY rating`,
    )
    .all(userId) as { rating: number; n: number }[];
  const distribution: RatingSummary['distribution'] = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  let reviewCount = 0;
  let sum = 0;
  let positive = 0;
  for (const { rating, n } of counts) {
    distribution[String(rating) as keyof RatingSummary['distribution']] = n;
    reviewCount += n;
    sum += rating * n;
    if (rating >= POSITIVE_FROM) positive += n;
  }
  const topTags = db
    .prepare(
      `SELECT t.label, COUNT(*) AS n
         FROM review_tag_choices c
         JOIN reviews r ON r.id = c.review_id
         JOIN review_tags t ON t.id = c.tag_id
        WHERE r.reviewee_id = ? AND r.moderation_status = 'published'
        GROUP BY t.id ORDER BY n DESC, t.position LIMIT ?`,
    )
    .all(userId, TOP_TAGS) as { label: string; n: number }[];
  return {
    reviewCount,
    average: averageOf(sum, reviewCount),
    positivePercent: reviewCount === 0 ? 0 : Math.round((positive * 100) / reviewCount),
    completedCalls: completedCallCount(db, userId),
    distribution,
    topTags,
    badges: userBadges(db, userId),
  };
}

export type RankablePerson = {
  id: string;
  display_name: string;
  avatar_url: string | null;
  country_code: string | null;
};

/** Discoverable people within the viewer's reach: who a ranking may show. */
export function rankablePeople(db: Db, viewer: string): RankablePerson[] {
  return db
    .prepare(
      `SELECT id, display_name, avatar_url, country_code FROM users
        WHERE discoverable = 1 AND NOT ${hiddenFromViewer('users.id')}`,
    )
    .all({ viewer }) as RankablePerson[];
}
