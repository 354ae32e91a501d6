import { type MeRecord } from '@/core/user_records';
import { type WordMatchItem } from '@/core/word_match_records';

/** A random source in [0, 1): one per game, so a game's shuffles come from one sequence. */
export type Random = () => number;

/** How long a pick stays on screen before the game moves on. */
export const PICK_PAUSE_MS = 900;

/**
 * The words a game plays: those without a meaning are left out, as there would be nothing right to pick
 * and their blank meaning would show as an empty option.
 */
export function playableItems(items: readonly WordMatchItem[]): WordMatchItem[] {
  return items.filter((item) => item.meaning.trim() !== '');
}

/** A shuffled copy (Fisher–Yates). */
export function shuffled<T>(list: readonly T[], random: Random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The options of each question: the item's meaning and up to three other meanings of the list, in a
 * shuffled order. Equal meanings count once, so an item is never offered its own meaning as wrong.
 */
export function buildRounds(items: readonly WordMatchItem[], random: Random): string[][] {
  const meanings = [...new Set(items.map((item) => item.meaning))];
  return items.map((item) => {
    const others = shuffled(
      meanings.filter((m) => m !== item.meaning),
      random,
    );
    return shuffled([item.meaning, ...others.slice(0, 3)], random);
  });
}

export type OptionMark = 'plain' | 'right' | 'wrong';

/** How an option card looks: unmarked before a pick; then the right meaning, and the wrong pick. */
export function optionMark(option: string, meaning: string, picked: string | null): OptionMark {
  if (picked === null) return 'plain';
  if (option === meaning) return 'right';
  return option === picked ? 'wrong' : 'plain';
}

export const resultEmoji = (correct: number, total: number): string => (correct === total ? '🏆' : '🎯');

export const resultLine = (correct: number, total: number): string => `${correct} of ${total} correct`;

/** The question counter and the bar: the bar shows the questions already behind. */
export function questionProgress(index: number, total: number): { counter: string; value: number } {
  return { counter: `${index + 1} / ${total}`, value: total > 0 ? index / total : 0 };
}

export type WordMatchView =
  'noLanguage' | 'idle' | 'loading' | 'loadFailed' | 'noWords' | 'result' | 'question';

/** Which body the screen shows, first match wins. */
export function wordMatchView(
  s: { items: readonly WordMatchItem[] | null; loading: boolean; error: unknown; xp: number | null },
  hasLanguages: boolean,
): WordMatchView {
  if (!hasLanguages) return 'noLanguage';
  if (s.loading) return 'loading';
  if (s.error !== null && s.xp === null) return 'loadFailed';
  if (s.items === null) return 'idle';
  if (s.items.length === 0) return 'noWords';
  return s.xp !== null ? 'result' : 'question';
}

/** The learning languages of the user record, in its order. */
export function learningLanguages(me: MeRecord): { id: string; label: string }[] {
  return me.languages
    .filter((l) => l.kind === 'learning' && l.id !== '')
    .map((l) => ({ id: l.id, label: `${l.flagEmoji} ${l.name}`.trim() }));
}
