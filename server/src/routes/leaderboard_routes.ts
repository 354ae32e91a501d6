// Rankings by XP and the achievements list.
import { Type } from 'typebox';

import { progressOf } from '../domain/achievement_rules';
import { localDay, shiftDay } from '../domain/local_day';
import { unauthorized } from '../http/api_error';
import { noInput, orNull, query, queryChoice, record, type TypedApp } from '../http/schema';
import { achievementMeasures, settleAchievements } from '../records/achievement_progress';
import { periodXp, xpRanking, type LeaderboardPeriod, type LeaderboardScope } from '../records/leaderboard';
import { findUserById } from '../records/users';
import { AchievementEntry, LeaderboardEntry } from '../schemas/progress';
import { ACHIEVEMENTS } from '../domain/achievements';
import { pushNotices } from '../services/notice_push';

const SCOPES: readonly LeaderboardScope[] = ['global', 'friends', 'country'];
const PERIODS: readonly LeaderboardPeriod[] = ['week', 'all'];
const MAX_ENTRIES = 50;

const rankingSchema = {
  querystring: query({
    scope: queryChoice('scope', SCOPES, 'global'),
    period: queryChoice('period', PERIODS, 'week'),
  }),
  response: {
    200: record({
      items: Type.Array(LeaderboardEntry),
      me: record({ rank: orNull(Type.Number()), xp: Type.Number() }),
    }),
  },
};

export async function leaderboardRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  app.get('/leaderboard', { schema: rankingSchema }, async (req) => {
    const { userId } = req.user;
    const me = findUserById(db, userId);
    if (!me) throw unauthorized();
    const { scope, period } = req.query;
    // "This week" is the user's own last seven days, the same days the home chart shows.
    const since = shiftDay(localDay(app.clock(), me.timezone), -6);
    const rows = xpRanking(db, { viewer: userId, scope, period, country: me.country_code, since });

    // Equal XP shares a rank (1, 2, 2, 4).
    let rank = 0;
    const ranked = rows.map((row, i) => {
      if (i === 0 || row.xp < rows[i - 1].xp) rank = i + 1;
      return { ...row, rank };
    });
    const mine = ranked.find((r) => r.id === userId);
    return {
      items: ranked
        .slice(0, MAX_ENTRIES)
        .map(({ id, rank: r, display_name, avatar_url, country_code, xp }) => ({
          id,
          rank: r,
          display_name,
          avatar_url,
          country_code,
          xp,
        })),
      // The user's own XP for the period, also when this scope leaves them out (no country set, say).
      me: { rank: mine?.rank ?? null, xp: period === 'all' ? me.xp : periodXp(db, userId, period, since) },
    };
  });

  // Goals reached since the last look are recorded (and paid) first, so the list is never behind.
  const achievementsSchema = { ...noInput, response: { 200: Type.Array(AchievementEntry) } };
  app.get('/achievements', { schema: achievementsSchema }, async (req) => {
    const { userId } = req.user;
    const { earned, notices } = settleAchievements(db, userId, ACHIEVEMENTS, app.clock());
    pushNotices(app.hub, db, notices);
    const measures = achievementMeasures(db, userId);
    return ACHIEVEMENTS.map((a) => ({
      id: a.id,
      icon: a.icon,
      name: a.name,
      description: a.description,
      xp_reward: a.xpReward,
      ...(earned.has(a.id) ? { earned_at: earned.get(a.id) } : {}),
      ...progressOf(a.id, measures, earned.has(a.id)),
    }));
  });
}
