// Day-by-day XP and practice minutes, and the challenges measured on them.
import { lastDays, localDay, shiftDay } from '../domain/local_day';
import { type Db } from './db';

export type DayActivity = { day: string; xp: number; minutes: number; lessons: number };

export type ChallengeRecord = {
  id: string;
  title: string;
  period: 'daily' | 'weekly';
  target: number;
  progress: number;
  xp_reward: number;
};

/** The last `count` local days of the user, oldest first, with zeros for days without practice. */
export function recentDays(
  db: Db,
  userId: string,
  timeZone: string,
  now: number,
  count: number,
): DayActivity[] {
  const days = lastDays(now, timeZone, count);
  const rows = db
    .prepare(
      'SELECT day, xp, minutes, lessons FROM activity_days WHERE user_id = ? AND day >= ? AND day <= ?',
    )
    .all(userId, days[0], days[days.length - 1]) as DayActivity[];
  const byDay = new Map(rows.map((r) => [r.day, r]));
  return days.map((day) => byDay.get(day) ?? { day, xp: 0, minutes: 0, lessons: 0 });
}

/** What the live streak is read from: the user's own row. */
export type StreakHolder = { id: string; timezone: string; streak_current: number };

/**
 * The streak as it stands now, the one every record of the user shows: the count kept when lessons are
 * finished, or 0 once a whole day has passed without one (the kept count only moves when the next
 * lesson is finished).
 */
export function liveStreak(db: Db, user: StreakHolder, now: number): number {
  const today = localDay(now, user.timezone);
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM activity_days WHERE user_id = ? AND day IN (?, ?) AND lessons > 0')
    .get(user.id, today, shiftDay(today, -1)) as { n: number };
  return row.n > 0 ? user.streak_current : 0;
}

type Measure = (today: DayActivity, week: readonly DayActivity[]) => number;

const sum = (days: readonly DayActivity[], key: 'xp' | 'minutes' | 'lessons') =>
  days.reduce((total, d) => total + d[key], 0);

// "This week" is the same seven days the home chart shows, so the two always agree.
// prettier-ignore
const CHALLENGES: readonly (Omit<ChallengeRecord, 'progress'> & { measure: Measure })[] = [
  { id: 'daily_xp', title: 'Earn 30 XP today', period: 'daily', target: 30, xp_reward: 10, measure: (t) => t.xp },
  { id: 'daily_lesson', title: 'Finish a lesson today', period: 'daily', target: 1, xp_reward: 10, measure: (t) => t.lessons },
  { id: 'weekly_minutes', title: 'Practise 60 minutes this week', period: 'weekly', target: 60, xp_reward: 50, measure: (_, w) => sum(w, 'minutes') },
  { id: 'weekly_lessons', title: 'Finish 5 lessons this week', period: 'weekly', target: 5, xp_reward: 40, measure: (_, w) => sum(w, 'lessons') },
];

/** `week` holds seven days ending today; progress stops at the target. */
export function challenges(week: readonly DayActivity[]): ChallengeRecord[] {
  const today = week[week.length - 1];
  return CHALLENGES.map(({ measure, ...c }) => ({
    ...c,
    progress: Math.min(measure(today, week), c.target),
  }));
}
