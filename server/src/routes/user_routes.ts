// Public profiles and the reviews on them.
import { type Static, Type } from 'typebox';

import { levelForXp } from '../domain/progress';
import { countOf } from '../http/query';
import { params, query, queryChoice, queryText, record, type TypedApp } from '../http/schema';
import { earnedAchievements } from '../records/achievements';
import { liveStreak } from '../records/activity';
import { hasBlocked } from '../records/blocks';
import { type Db } from '../records/db';
import { parseInterests } from '../records/me_record';
import { acceptsCallsFrom } from '../records/partner_records';
import { followCounts, isFollowing, profileLanguages, visibleUser } from '../records/profiles';
import { buildRatingSummary } from '../records/ratings';
import { REVIEW_SORTS, reviewsOf } from '../records/review_records';
import { ProfileRecord } from '../schemas/people';
import { ReviewRecord } from '../schemas/reviews';
import { ACHIEVEMENTS } from '../domain/achievements';

/** The person's earned achievements, in the order the achievements list shows them. */
function profileAchievements(db: Db, userId: string): Static<typeof ProfileRecord>['achievements'] {
  const earned = earnedAchievements(db, userId);
  return ACHIEVEMENTS.flatMap(({ id, icon, name }) => {
    const at = earned.get(id);
    return at === undefined ? [] : [{ id, icon, name, earned_at: at }];
  });
}

const idParams = params('id');

const reviewsSchema = {
  params: idParams,
  querystring: query({ sort: queryChoice('sort', REVIEW_SORTS, 'recent'), pageSize: queryText }),
  response: { 200: record({ items: Type.Array(ReviewRecord) }) },
};

export async function userRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  app.get('/users/:id', { schema: { params: idParams, response: { 200: ProfileRecord } } }, async (req) => {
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
      streak: { current: liveStreak(db, user, app.clock()) },
      ...followCounts(db, user.id),
      created_at: user.created_at,
      interests: parseInterests(user.interests),
      achievements: profileAchievements(db, user.id),
      isFollowing: isFollowing(db, userId, user.id),
      isBlocked: hasBlocked(db, userId, user.id),
      rating: buildRatingSummary(db, user.id),
    };
  });

  app.get('/users/:id/reviews', { schema: reviewsSchema }, async (req) => {
    const { userId } = req.user;
    const user = visibleUser(db, req.params.id, userId);
    return { items: reviewsOf(db, user.id, userId, req.query.sort, countOf(req.query.pageSize, 30)) };
  });
}
