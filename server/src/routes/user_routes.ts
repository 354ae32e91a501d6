// Public profiles and the reviews on them.
import { type FastifyInstance } from 'fastify';

import { levelForXp } from '../domain/progress';
import { countOf } from '../http/query';
import { params, query, queryChoice, queryText } from '../http/schema';
import { hasBlocked } from '../records/blocks';
import { parseInterests } from '../records/me_record';
import { acceptsCallsFrom } from '../records/partner_records';
import { followCounts, isFollowing, profileLanguages, visibleUser } from '../records/profiles';
import { buildRatingSummary } from '../records/ratings';
import { REVIEW_SORTS, reviewsOf, type ReviewSort } from '../records/review_records';

// Achievements belong to the learning side; the profile shows them once that side records them per user.
function profileAchievements(): { icon: string; name: string }[] {
  return [];
}

type WithId = { Params: { id: string } };
const idParams = params('id');

type ReviewsQuery = { sort: ReviewSort; pageSize?: string };
const reviewsSchema = {
  params: idParams,
  querystring: query({ sort: queryChoice('sort', REVIEW_SORTS, 'recent'), pageSize: queryText }),
};

export async function userRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get<WithId>('/users/:id', { schema: { params: idParams } }, async (req) => {
    const { userId } = req.user;
    const user = visibleUser(db, req.params.id, userId);
    return {
      id: user.id,
      display_name: user.display_name,
      username: user.username,
      avatar_url: user.avatar_url,
      country_code: user.country_code,
      bio: user.bio,
      is_verified: user.is_verified === 1,
      online: app.hub.isOnline(user.id),
      languages: profileLanguages(db, user.id),
      call_preference: user.call_preference,
      acceptsCalls: user.id !== userId && acceptsCallsFrom(db, user, userId),
      level: levelForXp(user.xp),
      xp: user.xp,
      streak: { current: user.streak_current },
      ...followCounts(db, user.id),
      created_at: user.created_at,
      interests: parseInterests(user.interests),
      achievements: profileAchievements(),
      isFollowing: isFollowing(db, userId, user.id),
      isBlocked: hasBlocked(db, userId, user.id),
      rating: buildRatingSummary(db, user.id),
    };
  });

  app.get<WithId & { Querystring: ReviewsQuery }>(
    '/users/:id/reviews',
    { schema: reviewsSchema },
    async (req) => {
      const { userId } = req.user;
      const user = visibleUser(db, req.params.id, userId);
      return { items: reviewsOf(db, user.id, userId, req.query.sort, countOf(req.query.pageSize, 30)) };
    },
  );
}
