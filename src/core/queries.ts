import { queryOptions } from '@tanstack/react-query';

import { apiPath, type Query } from './api/api_client';
import { JX, mapsAt, type Json } from './json';
import { providers } from './providers';
import { type LeaderboardQuery, type PartnerFilter } from './query_keys';

// One cached query per server resource. Keys are plain JSON, so equal keys share one query; a query
// nothing watches is dropped (gcTime 0 in the client) and the whole cache is cleared at sign-out.

const _map = (path: string, q?: Query) => () => providers().api.get(path, q);
const _list = (path: string, q?: Query) => () => providers().api.get(path, q, { expect: 'list' });

export type RequestBox = 'incoming' | 'outgoing' | 'upcoming';
export const requestsProvider = (box: RequestBox) =>
  queryOptions({ queryKey: ['practice-requests', box], queryFn: _list('/practice-requests', { box }) });
export const aiStatusProvider = queryOptions({ queryKey: ['ai', 'status'], queryFn: _map('/ai/status') });
export const aiConversationsProvider = queryOptions({
  queryKey: ['ai', 'conversations'],
  queryFn: _list('/ai/conversations'),
});
export const aiConversationProvider = (id: string) =>
  queryOptions({
    queryKey: ['ai', 'conversation', id],
    queryFn: () => providers().api.get(apiPath`/ai/conversations/${id}`),
  });
/** Phrases to say aloud: the word-match list of a language, kept apart from any game being played. */
export const speakingPhrasesProvider = (language: string) =>
  queryOptions({ queryKey: ['speaking', language], queryFn: _map('/games/word-match', { language }) });
export const reviewsProvider = (userId: string, sort: string) =>
  queryOptions({
    queryKey: ['reviews', userId, sort],
    queryFn: () => providers().api.get(apiPath`/users/${userId}/reviews`, { sort, pageSize: 30 }),
  });
export const userProvider = (id: string) =>
  queryOptions({ queryKey: ['user', id], queryFn: () => providers().api.get(apiPath`/users/${id}`) });

/** The learning languages of the user record: all that the partner query reads of it. */
function _learningIds(me: Json | null | undefined): string[] {
  if (!me) return [];
  return mapsAt(me, 'languages')
    .filter((l) => JX.s(l, 'kind') === 'learning')
    .map((l) => JX.s(l, 'id'));
}

export const partnersProvider = (filter: PartnerFilter, me: Json | null | undefined) =>
  queryOptions({
    // Keyed by what the query reads of the record, so a refreshed record doesn't start a new search.
    queryKey: ['partners', filter.toJSON(), _learningIds(me)],
    queryFn: () => providers().api.get('/partners', filter.query(me)),
  });

export type TopRatedPeriod = 'all' | 'month';
export const topRatedProvider = (period: TopRatedPeriod) =>
  queryOptions({
    queryKey: ['top-rated', period],
    queryFn: _map('/reviews/top-rated', { period, limit: 20 }),
  });
export const leaderboardProvider = (q: LeaderboardQuery) =>
  queryOptions({
    queryKey: ['leaderboard', q.scope, q.period],
    queryFn: _map('/leaderboard', { scope: q.scope, period: q.period }),
  });
export const achievementsProvider = queryOptions({
  queryKey: ['achievements'],
  queryFn: _list('/achievements'),
});
