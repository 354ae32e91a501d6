// Word-match rules: how many words a game serves and what a reported result is worth. The app judges the
// picks; the service only believes what fits the game it served.

/** Words served per game. */
export const GAME_ITEMS = 10;
/** XP of a game with every pick right. */
export const MAX_GAME_XP = 15;
/** Game XP one user can earn per local day, over all games. */
export const DAILY_GAME_XP = 60;

export type ServedGame = { total: number };
export type ReportedResult = { correct: number; total: number };

/** Whether a report can be the result of the game: its total is what was served and no more were right. */
export function fitsGame(game: ServedGame, result: ReportedResult): boolean {
  return (
    Number.isInteger(result.correct) &&
    result.correct >= 0 &&
    result.total === game.total &&
    result.correct <= game.total
  );
}

/** XP of a game: its share of right picks times the most a game gives, rounded half up. */
export function gameXp(correct: number, total: number): number {
  if (total <= 0 || correct <= 0) return 0;
  return Math.floor((MAX_GAME_XP * Math.min(correct, total)) / total + 0.5);
}

/** What is paid of `xp` when `earnedToday` of the day's game XP has already been paid. */
export function cappedXp(xp: number, earnedToday: number): number {
  return Math.max(0, Math.min(xp, DAILY_GAME_XP - earnedToday));
}

/**
 * The `count` items of a game from a vocabulary of `size` words, starting where the previous game of
 * the same language stopped, so games walk through the whole vocabulary in turn.
 */
export function gameWindow(size: number, gamesBefore: number, count = GAME_ITEMS): number[] {
  if (size <= 0) return [];
  const n = Math.min(count, size);
  const start = (gamesBefore * n) % size;
  return Array.from({ length: n }, (_, i) => (start + i) % size);
}
