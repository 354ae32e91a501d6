import { queryOptions } from '@tanstack/react-query';

import { getMap } from '@/core/data';
import { providers } from '@/core/providers';
import { decodeWordMatchGame } from '@/core/word_match_records';

// The phrases of speaking practice.

/** Phrases to say aloud: the word-match list of a language, kept apart from any game being played. */
export const speakingPhrasesProvider = (language: string) =>
  queryOptions({
    queryKey: ['speaking', language],
    queryFn: getMap('/games/word-match', { language }),
    select: decodeWordMatchGame,
  });

/** The language chosen again: its phrases are read anew. */
export function reloadSpeakingPhrases(language: string): void {
  void providers().queryClient.refetchQueries({ queryKey: speakingPhrasesProvider(language).queryKey });
}
