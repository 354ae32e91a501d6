// Achievements measured on what the user has done: the counts, and recording (and paying) one once reached.
import { isNewlyReached, type Measures } from '../domain/achievement_rules';
import { type Achievement } from '../domain/achievements';
import { earnedAchievements } from './achievements';
import { type Db } from './db';
import { insertNotification, notificationLinks, type Notice } from './notifications';
import { nowIso } from './people_lookup';
import { awardXp } from './xp';

const count = (db: Db, sql: string, ...args: unknown[]): number =>
  (db.prepare(sql).get(...args) as { n: number | null }).n ?? 0;

export function achievementMeasures(db: Db, userId: string): Measures {
  const user = db.prepare('SELECT xp, streak_current FROM users WHERE id = ?').get(userId) as
    { xp: number; streak_current: number } | undefined;
  return {
    lessons: count(db, 'SELECT COUNT(*) AS n FROM lesson_results WHERE user_id = ?', userId),
    perfectLessons: count(
      db,
      'SELECT COUNT(*) AS n FROM lesson_results WHERE user_id = ? AND best_score >= 100',
      userId,
    ),
    courses: count(db, 'SELECT COUNT(*) AS n FROM certificates WHERE user_id = ?', userId),
    streak: user?.streak_current ?? 0,
    xp: user?.xp ?? 0,
    learningLanguages: count(
      db,
      "SELECT COUNT(*) AS n FROM user_languages WHERE user_id = ? AND kind = 'learning'",
      userId,
    ),
    calls: count(
      db,
      "SELECT COUNT(*) AS n FROM calls WHERE status = 'completed' AND (caller_id = ? OR callee_id = ?)",
      userId,
      userId,
    ),
    tutorMessages: count(
      db,
      `SELECT COUNT(*) AS n FROM ai_messages m JOIN ai_conversations c ON c.id = m.conversation_id
        WHERE c.user_id = ? AND m.role = 'user'`,
      userId,
    ),
    positiveReviews: count(
      db,
      `SELECT COUNT(*) AS n FROM reviews
        WHERE reviewee_id = ? AND rating >= 4 AND moderation_status = 'published'`,
      userId,
    ),
    games: count(
      db,
      'SELECT COUNT(*) AS n FROM word_match_games WHERE user_id = ? AND correct IS NOT NULL',
      userId,
    ),
  };
}

/** The achievements earned with their times, and the badge notifications written for those earned now. */
export type Settled = { earned: Map<string, string>; notices: Notice[] };

/**
 * Records every achievement of `catalogue` the user has reached but not yet earned, paying its XP and
 * telling the user once. A reward can reach another goal (XP ones), so it measures again until nothing
 * more is reached.
 */
export function settleAchievements(
  db: Db,
  userId: string,
  catalogue: readonly Achievement[],
  at: number,
): Settled {
  return db.transaction((): Settled => {
    const record = db.prepare(
      'INSERT OR IGNORE INTO user_achievements (user_id, achievement_id, earned_at) VALUES (?, ?, ?)',
    );
    const notices: Notice[] = [];
    for (;;) {
      const earned = earnedAchievements(db, userId);
      const measures = achievementMeasures(db, userId);
      const reached = catalogue.filter((a) => isNewlyReached(a.id, measures, earned.has(a.id)));
      if (reached.length === 0) return { earned, notices };
      for (const a of reached) {
        if (record.run(userId, a.id, nowIso(at)).changes === 0) continue;
        if (a.xpReward > 0) awardXp(db, { userId, amount: a.xpReward, reason: 'achievement', at });
        notices.push(
          insertNotification(db, {
            userId,
            kind: 'badge',
            title: `Achievement unlocked: ${a.icon} ${a.name}`,
            body: a.description,
            link: notificationLinks.profile(),
            at: nowIso(at),
          }),
        );
      }
    }
  })();
}
