// The home dashboard's summary: progress, today's goal, the course to continue, the week and challenges.
import { Type } from 'typebox';

import { levelSpan } from '../domain/progress';
import { unauthorized } from '../http/api_error';
import { noInput, orNull, record, type TypedApp } from '../http/schema';
import { challenges, liveStreak, recentDays } from '../records/activity';
import { continueLearning } from '../records/course_records';
import { userCounters } from '../records/me_record';
import { findUserById } from '../records/users';
import { ContinueLearning } from '../schemas/learning';
import { Challenge } from '../schemas/progress';

const HomeAnswer = record({
  displayName: Type.String(),
  xp: Type.Number(),
  level: Type.Number(),
  levelStartXp: Type.Number(),
  nextLevelXp: Type.Number(),
  streak: record({ current: Type.Number() }),
  pendingRequests: Type.Number(),
  dailyGoal: record({ minutes: Type.Number(), done: Type.Number() }),
  continueLearning: orNull(ContinueLearning),
  week: Type.Array(record({ day: Type.String(), xp: Type.Number(), minutes: Type.Number() })),
  challenges: Type.Array(Challenge),
});

export async function homeRoutes(app: TypedApp): Promise<void> {
  app.get('/home', { schema: { ...noInput, response: { 200: HomeAnswer } } }, async (req) => {
    const { userId } = req.user;
    const user = findUserById(app.db, userId);
    if (!user) throw unauthorized();
    const now = app.clock();
    const days = recentDays(app.db, userId, user.timezone, now, 7);
    const today = days[days.length - 1];
    return {
      displayName: user.display_name,
      xp: user.xp,
      // Both ends of the level, so the app draws the level bar without knowing the curve.
      ...levelSpan(user.xp),
      streak: { current: liveStreak(app.db, user, now) },
      pendingRequests: userCounters(app.db, userId).pendingRequests,
      dailyGoal: { minutes: user.daily_goal_minutes, done: today.minutes },
      continueLearning: continueLearning(app.db, userId),
      week: days.map(({ day, xp, minutes }) => ({ day, xp, minutes })),
      challenges: challenges(days),
    };
  });
}
