// The home dashboard's summary: progress, today's goal, the course to continue, the week and challenges.
import { levelSpan } from '../domain/progress';
import { unauthorized } from '../http/api_error';
import { noInput, type TypedApp } from '../http/schema';
import { challenges, liveStreak, recentDays } from '../records/activity';
import { continueLearning } from '../records/course_records';
import { userCounters } from '../records/me_record';
import { findUserById } from '../records/users';
import { HomeSummary } from '../schemas/progress';

export async function homeRoutes(app: TypedApp): Promise<void> {
  app.get('/home', { schema: { ...noInput, response: { 200: HomeSummary } } }, async (req) => {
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
