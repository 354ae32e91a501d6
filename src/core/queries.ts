import { queryOptions } from '@tanstack/react-query';

import { type Query } from './api/api_client';
import { providers } from './providers';
import { type LeaderboardQuery } from './query_keys';

// One cached query per server resource. Keys are plain JSON, so equal keys share one query; a query
// nothing watches is dropped (gcTime 0 in the client) and the whole cache is cleared at sign-out.

const _map = (path: string, q?: Query) => () => providers().api.get(path, q);
const _list = (path: string, q?: Query) => () => providers().api.get(path, q, { expect: 'list' });

export const leaderboardProvider = (q: LeaderboardQuery) =>
  queryOptions({
    queryKey: ['leaderboard', q.scope, q.period],
    queryFn: _map('/leaderboard', { scope: q.scope, period: q.period }),
  });
export const achievementsProvider = queryOptions({
  queryKey: ['achievements'],
  queryFn: _list('/achievements'),
});
