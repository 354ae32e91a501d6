// Word-match games: the vocabulary they draw on, what each game served, and its reported result.
import { randomUUID } from 'node:crypto';

import { type Db } from './db';
import { nowIso } from './people_lookup';
import { awardXp } from './xp';

export type WordMatchItem = { term: string; meaning: string; romanization: string };

export type GameRow = {
  id: string;
  user_id: string;
  language_id: string;
  total: number;
  correct: number | null;
  xp_earned: number | null;
};

export function languageExists(db: Db, languageId: string): boolean {
  return db.prepare('SELECT 1 FROM languages WHERE id = ?').get(languageId) !== undefined;
}

/**
 * The words of the published courses of a language, in course order, each term once. Words without
 * a term or a meaning can't make a question and stay out.
 */
export function vocabularyOf(db: Db, languageId: string): WordMatchItem[] {
  const rows = db
    .prepare(
      `SELECT w.term, w.meaning, w.romanization
         FROM lesson_words w
         JOIN lessons l ON l.id = w.lesson_id
         JOIN course_units u ON u.id = l.unit_id
         JOIN courses c ON c.id = u.course_id
        WHERE c.language_id = ? AND c.published = 1
          AND TRIM(w.term) <> '' AND TRIM(w.meaning) <> ''
        ORDER BY c.position, c.slug, u.position, l.position, w.position`,
    )
    .all(languageId) as WordMatchItem[];
  const seen = new Set<string>();
  return rows.filter((r) => {
    if (seen.has(r.term)) return false;
    seen.add(r.term);
    return true;
  });
}

export function gamesServed(db: Db, userId: string, languageId: string): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM word_match_games WHERE user_id = ? AND language_id = ?')
    .get(userId, languageId) as { n: number };
  return row.n;
}

/** Records a game of `total` items served now; answers its id. */
export function startGame(
  db: Db,
  g: { userId: string; languageId: string; total: number; at: number },
): string {
  const id = randomUUID();
  db.prepare(
    'INSERT INTO word_match_games (id, user_id, language_id, total, served_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, g.userId, g.languageId, g.total, nowIso(g.at));
  return id;
}

/** The user's own game; another user's game is as unknown as a missing one. */
export function findGame(db: Db, userId: string, id: string): GameRow | null {
  return (
    (db
      .prepare(
        'SELECT id, user_id, language_id, total, correct, xp_earned FROM word_match_games WHERE id = ? AND user_id = ?',
      )
      .get(id, userId) as GameRow | undefined) ?? null
  );
}

/** The local day a result is paid in: its date and the moments it begins and ends. */
export type PaidDay = { date: string; start: number; end: number };

/**
 * Game XP the user was paid in days that overlap `day`: a day paid in another time zone counts for as
 * long as it runs, so changing zones doesn't open a new day's allowance.
 */
export function gameXpDuring(db: Db, userId: string, day: PaidDay): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(xp_earned), 0) AS xp FROM word_match_games
        WHERE user_id = ? AND paid_day_start < ? AND paid_day_end > ?`,
    )
    .get(userId, nowIso(day.end), nowIso(day.start)) as { xp: number };
  return row.xp;
}

export type GameReport = {
  userId: string;
  gameId: string;
  correct: number;
  /** The day's cap applied: what this game pays given what `day` has paid already. */
  xpFor: (earnedToday: number) => number;
  day: PaidDay;
  at: number;
};

/**
 * Stores the result of a game not reported before and pays its XP, in one step. Answers the stored
 * result: the new one, or the first one when the game was reported already (nothing more is paid).
 */
export function reportGame(db: Db, r: GameReport): { correct: number; total: number; xpEarned: number } {
  return db.transaction((): { correct: number; total: number; xpEarned: number } => {
    const game = findGame(db, r.userId, r.gameId);
    if (!game) throw new Error('reportGame: no such game');
    if (game.correct !== null) {
      return { correct: game.correct, total: game.total, xpEarned: game.xp_earned ?? 0 };
    }
    const xp = r.xpFor(gameXpDuring(db, r.userId, r.day));
    db.prepare(
      `UPDATE word_match_games SET correct = ?, xp_earned = ?, reported_day = ?, paid_day_start = ?, paid_day_end = ?
        WHERE id = ? AND correct IS NULL`,
    ).run(r.correct, xp, r.day.date, nowIso(r.day.start), nowIso(r.day.end), r.gameId);
    if (xp > 0) awardXp(db, { userId: r.userId, amount: xp, reason: 'word_match', at: r.at });
    return { correct: r.correct, total: game.total, xpEarned: xp };
  })();
}

/** Games the user finished (reported), over all languages. */
export function gamesFinished(db: Db, userId: string): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM word_match_games WHERE user_id = ? AND correct IS NOT NULL')
    .get(userId) as { n: number };
  return row.n;
}
