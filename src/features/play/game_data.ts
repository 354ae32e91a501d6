import { reload } from '@/core/data';
import { type Json } from '@/core/json';
import { providers } from '@/core/providers';
import { homeProvider } from '@/features/home/home_data';
import { achievementsProvider } from './achievement_data';
import { leaderboardRoot } from './leaderboard_data';

// The games: a word-match round to play, and its result.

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
  const reply = await providers().api.post('/games/result', { game: 'word_match', ...result });
  void reload([homeProvider.queryKey, leaderboardRoot, achievementsProvider.queryKey]);
  return reply;
}
