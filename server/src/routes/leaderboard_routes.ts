// Rankings by XP and the achievements list.
import { type FastifyInstance } from 'fastify';

import { unauthorized } from '../api_error';
import { requireUser } from '../auth_guard';
import { localDay, shiftDay } from '../local_day';
import { queryChoice } from '../query';
import { ACHIEVEMENTS } from '../seed/achievements';
import { findUserById } from '../users';

const SCOPES = ['global', 'friends', 'country'] as const;
const PERIODS = ['week', 'all'] as const;
const MAX_ENTRIES = 50;

type Ranked = {
  id: string;
  display_name: string;
  avatar_url: string | null;
  country_code: string | null;
  xp: number;
};

export async function leaderboardRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/leaderboard', async (req) => {
    const { userId } = requireUser(req);
    const me = findUserById(db, userId);
    if (!me) throw unauthorized();
    const scope = queryChoice(req, 'scope', SCOPES, 'global');
    const period = queryChoice(req, 'period', PERIODS, 'week');

    // Hidden people and people on either side of a block stay out; the user always sees themself.
    const where = [
      '(u.discoverable = 1 OR u.id = @me)',
      'u.id NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = @me)',
      'u.id NOT IN (SELECT blocker_id FROM blocks WHERE blocked_id = @me)',
    ];
    if (scope === 'friends') {
      where.push('(u.id = @me OR u.id IN (SELECT followee_id FROM follows WHERE follower_id = @me))');
    }
    if (scope === 'country') where.push('u.country_code = @country');
    // "This week" is the user's own last seven days, the same days the home chart shows.
    const since = shiftDay(localDay(app.clock(), me.timezone), -6);
    const xp =
      period === 'all'
        ? 'u.xp'
        : 'COALESCE((SELECT SUM(a.xp) FROM activity_days a WHERE a.user_id = u.id AND a.day >= @since), 0)';
    const rows = db
      .prepare(
        `SELECT * FROM (SELECT u.id, u.display_name, u.avatar_url, u.country_code, ${xp} AS xp
                          FROM users u WHERE ${where.join(' AND ')})
          WHERE xp > 0 ORDER BY xp DESC, display_name, id`,
      )
      .all({ me: userId, country: me.country_code, since }) as Ranked[];

    // Equal XP shares a rank (1, 2, 2, 4).
    let rank = 0;
    const ranked = rows.map((row, i) => {
      if (i === 0 || row.xp < rows[i - 1].xp) rank = i + 1;
      return { ...row, rank };
    });
    const mine = ranked.find((r) => r.id === userId);
    // The user's own XP for the period, also when this scope leaves them out (no country set, say).
    const myXp =
      period === 'all'
        ? me.xp
        : (
            db.prepare(`SELECT ${xp} AS xp FROM users u WHERE u.id = @me`).get({ me: userId, since }) as {
              xp: number;
            }
          ).xp;
    return {
      items: ranked
        .slice(0, MAX_ENTRIES)
        .map(({ id, rank: r, display_name, avatar_url, country_code, xp: x }) => ({
          id,
          rank: r,
          display_name,
          avatar_url,
          country_code,
          xp: x,
        })),
      me: { rank: mine?.rank ?? null, xp: myXp },
    };
  });

  app.get('/achievements', async (req) => {
    const { userId } = requireUser(req);
    const rows = db
      .prepare('SELECT achievement_id, earned_at FROM user_achievements WHERE user_id = ?')
      .all(userId) as { achievement_id: string; earned_at: string }[];
    const earned = new Map(rows.map((r) => [r.achievement_id, r.earned_at]));
    return ACHIEVEMENTS.map((a) => ({
      id: a.id,
      icon: a.icon,
      name: a.name,
      description: a.description,
      xp_reward: a.xpReward,
      ...(earned.has(a.id) ? { earned_at: earned.get(a.id) } : {}),
    }));
  });
}
