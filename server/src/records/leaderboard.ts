// XP rankings: everyone the viewer may see in a scope, by their XP over a period.
import { type Db } from './db';
import { hiddenFromViewer } from './reach';

export type LeaderboardScope = 'global' | 'friends' | 'country';
export type LeaderboardPeriod = 'week' | 'all';

export type XpRow = {
  id: string;
  display_name: string;
  avatar_url: string | null;
  country_code: string | null;
  xp: number;
};

/** `since` is the first local day of the week period. */
export type Ranking = {
  viewer: string;
  scope: LeaderboardScope;
  period: LeaderboardPeriod;
  country: string | null;
  since: string;
};

function xpColumn(period: LeaderboardPeriod): string {
  return period === 'all'
    ? 'u.xp'
    : 'COALESCE((SELECT SUM(a.xp) FROM activity_days a WHERE a.user_id = u.id AND a.day >= @since), 0)';
}

/** People with XP in the period, most first; ties by name, then id. */
export function xpRanking(db: Db, r: Ranking): XpRow[] {
  // Hidden people and people out of the viewer's reach stay out; the viewer always sees themself.
  const where = ['(u.discoverable = 1 OR u.id = @me)', `NOT ${hiddenFromViewer('u.id')}`];
  if (r.scope === 'friends') {
    where.push('(u.id = @me OR u.id IN (SELECT followee_id FROM follows WHERE follower_id = @me))');
  }
  if (r.scope === 'country') where.push('u.country_code = @country');
  return db
    .prepare(
      `SELECT * FROM (SELECT u.id, u.display_name, u.avatar_url, u.country_code, ${xpColumn(r.period)} AS xp
                        FROM users u WHERE ${where.join(' AND ')})
        WHERE xp > 0 ORDER BY xp DESC, display_name, id`,
    )
    .all({ me: r.viewer, viewer: r.viewer, country: r.country, since: r.since }) as XpRow[];
}

/** The user's own XP in the period, also when a scope leaves them out. */
export function periodXp(db: Db, userId: string, period: LeaderboardPeriod, since: string): number {
  const row = db
    .prepare(`SELECT ${xpColumn(period)} AS xp FROM users u WHERE u.id = @me`)
    .get({ me: userId, since }) as { xp: number } | undefined;
  return row?.xp ?? 0;
}
