import { queryOptions } from '@tanstack/react-query';

import { getMap } from '@/core/data';
import { type LeaderboardPeriod, type LeaderboardScope } from './leaderboard_rules';
import { decodeLeaderboard } from './play_records';

// The leaderboards: learners ranked by XP in a scope over a period.

/** The leaderboard's key: scope and period. */
export type LeaderboardQuery = Readonly<{ scope: LeaderboardScope; period: LeaderboardPeriod }>;

export function leaderboardQuery(scope: LeaderboardScope, period: LeaderboardPeriod): LeaderboardQuery {
  return Object.freeze({ scope, period });
}

/** Key root of every leaderboard. */
export const leaderboardRoot = ['leaderboard'] as const;

export const leaderboardProvider = (q: LeaderboardQuery) =>
  queryOptions({
    queryKey: [...leaderboardRoot, q.scope, q.period],
    queryFn: getMap('/leaderboard', { scope: q.scope, period: q.period }),
    select: decodeLeaderboard,
  });
