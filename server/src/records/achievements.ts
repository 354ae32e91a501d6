// Which achievements a user has earned, and when.
import { type Db } from './db';

/** Earned achievement ids with the time each was earned. */
export function earnedAchievements(db: Db, userId: string): Map<string, string> {
  const rows = db
    .prepare('SELECT achievement_id, earned_at FROM user_achievements WHERE user_id = ?')
    .all(userId) as { achievement_id: string; earned_at: string }[];
  return new Map(rows.map((r) => [r.achievement_id, r.earned_at]));
}
