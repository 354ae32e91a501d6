// The home dashboard's summary: progress, today's goal, the course to continue, the week and challenges.
import { type FastifyInstance } from 'fastify';

import { challenges, recentDays } from '../activity';
import { unauthorized } from '../api_error';
import { requireUser } from '../auth_guard';
import { continueLearning } from '../course_records';
import { userCounters } from '../me_record';
import { levelForXp, xpForLevel } from '../progress';
import { findUserById } from '../users';

export async function homeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/home', async (req) => {
    const { userId } = requireUser(req);
    const user = findUserById(app.db, userId);
    if (!user) throw unauthorized();
    const level = levelForXp(user.xp);
    const days = recentDays(app.db, userId, user.timezone, app.clock(), 7);
    const today = days[days.length - 1];
    return {
      displayName: user.display_name,
      xp: user.xp,
      level,
      nextLevelXp: xpForLevel(level + 1),
      streak: { current: user.streak_current },
      pendingRequests: userCounters(app.db, userId).pendingRequests,
      dailyGoal: { minutes: user.daily_goal_minutes, done: today.minutes },
      continueLearning: continueLearning(app.db, userId),
      week: days.map(({ day, xp, minutes }) => ({ day, xp, minutes })),
      challenges: challenges(days),
    };
  });
}
