import { type Json } from '@/core/json';
import { providers } from '@/core/providers';
import { achievementsProvider } from '@/core/queries';
import { homeProvider } from '@/features/home/home_data';

/**
 * Starts a word-match game in a language: the service answers the game's id and its words. Each call
 * is a new game, so this is no cached query.
 */
export async function startWordMatch(language: string): Promise<Json> {
  return providers().api.get('/games/word-match', { language });
}

/**
 * Reports a finished game; the service decides its XP ({xpEarned}). The XP shows on home, the
 * leaderboards and the achievements, also when the game's screen has been closed meanwhile.
 */
export async function reportWordMatch(result: {
  gameId: string;
  correct: number;
  total: number;
}): Promise<Json> {
  const { api, queryClient } = providers();
  const reply = await api.post('/games/result', { game: 'word_match', ...result });
  for (const queryKey of [homeProvider.queryKey, ['leaderboard'], achievementsProvider.queryKey]) {
    void queryClient.invalidateQueries({ queryKey });
  }
  return reply;
}
