import { queryOptions } from '@tanstack/react-query';

import { apiPath, type Query } from './api/api_client';
import { providers } from './providers';
import { type LeaderboardQuery } from './query_keys';

// One cached query per server resource. Keys are plain JSON, so equal keys share one query; a query
// nothing watches is dropped (gcTime 0 in the client) and the whole cache is cleared at sign-out.

const _map = (path: string, q?: Query) => () => providers().api.get(path, q);
const _list = (path: string, q?: Query) => () => providers().api.get(path, q, { expect: 'list' });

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
export const leaderboardProvider = (q: LeaderboardQuery) =>
  queryOptions({
    queryKey: ['leaderboard', q.scope, q.period],
    queryFn: _map('/leaderboard', { scope: q.scope, period: q.period }),
  });
export const achievementsProvider = queryOptions({
  queryKey: ['achievements'],
  queryFn: _list('/achievements'),
});
