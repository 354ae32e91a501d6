// Review tags, the top-rated ranking and the caller's calls waiting for a review.
import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth_guard';
import { blockedWithViewer } from '../blocks';
import { pendingReviews } from '../call_records';
import { queryChoice, queryCount } from '../query';
import { averageOf, overallMean, ratingStatsByUser, statsOf, weightedAverage } from '../ratings';

type RankedRow = {
  id: string;
  display_name: string;
  avatar_url: string | null;
  country_code: string | null;
};

export async function reviewRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/reviews/tags', async (req) => {
    requireUser(req);
    return db.prepare('SELECT id, label FROM review_tags ORDER BY position, id').all();
  });

  app.get('/reviews/top-rated', async (req) => {
    const { userId } = requireUser(req);
    const period = queryChoice(req, 'period', ['all', 'month'] as const, 'all');
    const size = queryCount(req, 'limit', 20);
    const minReviews = app.config.reviews.minReviewsToRank;
    const stats = ratingStatsByUser(db, app.clock());
    const prior = overallMean(db);

    const people = db
      .prepare(
        `SELECT id, display_name, avatar_url, country_code FROM users
          WHERE discoverable = 1 AND NOT ${blockedWithViewer('users.id')}`,
      )
      .all({ viewer: userId }) as RankedRow[];
    const ranked = people
      .map((p) => ({ p, s: statsOf(stats, p.id) }))
      .filter(({ s }) => s.reviewCount >= minReviews && (period === 'all' || s.monthCount > 0))
      .map(({ p, s }) => ({
        p,
        s,
        score:
          period === 'all'
            ? weightedAverage(s.sum, s.reviewCount, prior, minReviews)
            : weightedAverage(s.monthSum, s.monthCount, prior, minReviews),
      }))
      .sort(
        (a, b) =>
          b.score - a.score ||
          b.s.reviewCount - a.s.reviewCount ||
          a.p.display_name.localeCompare(b.p.display_name),
      )
      .slice(0, size);

    const natives = db.prepare(
      `SELECT l.id, l.name, l.flag_emoji FROM user_languages ul JOIN languages l ON l.id = ul.language_id
        WHERE ul.user_id = ? AND ul.kind = 'native' ORDER BY ul.position, l.name`,
    );
    return {
      period,
      minReviews,
      items: ranked.map(({ p, s }, i) => ({
        ...p,
        rank: i + 1,
        online: app.hub.isOnline(p.id),
        native: natives.all(p.id),
        review_count: s.reviewCount,
        average: averageOf(s.sum, s.reviewCount),
        month_review_count: s.monthCount,
        month_average: averageOf(s.monthSum, s.monthCount),
      })),
    };
  });

  app.get('/me/reviews/pending', async (req) => {
    const { userId } = requireUser(req);
    return pendingReviews(db, userId, app.config.reviews, app.clock());
  });
}
