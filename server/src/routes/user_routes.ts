// Public profiles and the reviews on them.
import { type FastifyInstance } from 'fastify';

import { notFound } from '../api_error';
import { requireUser } from '../auth_guard';
import { hasBlocked } from '../blocks';
import { type Db } from '../db';
import { parseInterests } from '../me_record';
import { acceptsCallsFrom } from '../partner_records';
import { isUuid } from '../people_lookup';
import { levelForXp } from '../progress';
import { pageSize, queryChoice } from '../query';
import { buildRatingSummary } from '../ratings';
import { REVIEW_SORTS, reviewsOf } from '../review_records';
import { findUserById, type UserRow } from '../users';

const userNotFound = () => notFound('We couldn’t find that person.');

type ProfileLanguage = {
  id: string;
  name: string;
  native_name: string;
  flag_emoji: string;
  direction: 'ltr' | 'rtl';
  kind: 'native' | 'learning';
  level?: string;
};

function profileLanguages(db: Db, userId: string): ProfileLanguage[] {
  const rows = db
    .prepare(
      `SELECT l.id, l.name, l.native_name, l.flag_emoji, l.direction, ul.kind, ul.level
         FROM user_languages ul JOIN languages l ON l.id = ul.language_id
        WHERE ul.user_id = ? ORDER BY ul.kind = 'learning', ul.position, l.name`,
    )
    .all(userId) as (ProfileLanguage & { level: string | null })[];
  return rows.map(({ level, ...entry }) =>
    entry.kind === 'learning' && level ? { ...entry, level } : entry,
  );
}

function count(db: Db, sql: string, ...args: string[]): number {
  return (db.prepare(sql).get(...args) as { n: number }).n;
}

// Achievements belong to the learning side; the profile shows them once that side records them per user.
function profileAchievements(_db: Db, _userId: string): { icon: string; name: string }[] {
  return [];
}

/** A profile the viewer may open: unknown people and people who blocked the viewer read as not found. */
export function visibleUser(db: Db, id: string, viewer: string): UserRow {
  const user = isUuid(id) ? findUserById(db, id) : null;
  if (!user || (user.id !== viewer && hasBlocked(db, user.id, viewer))) throw userNotFound();
  return user;
}

export async function userRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get<{ Params: { id: string } }>('/users/:id', async (req) => {
    const { userId } = requireUser(req);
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
      followers: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?', user.id),
      following: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?', user.id),
      created_at: user.created_at,
      interests: parseInterests(user.interests),
      achievements: profileAchievements(db, user.id),
      isFollowing:
        count(
          db,
          'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ? AND followee_id = ?',
          userId,
          user.id,
        ) > 0,
      isBlocked: hasBlocked(db, userId, user.id),
      rating: buildRatingSummary(db, user.id),
    };
  });

  app.get<{ Params: { id: string } }>('/users/:id/reviews', async (req) => {
    const { userId } = requireUser(req);
    const user = visibleUser(db, req.params.id, userId);
    const sort = queryChoice(req, 'sort', REVIEW_SORTS, 'recent');
    return { items: reviewsOf(db, user.id, userId, sort, pageSize(req, 30)) };
  });
}
