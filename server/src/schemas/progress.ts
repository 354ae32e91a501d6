// A learner's progress as the home screen, the XP history and the achievements list read it.
import { Type } from 'typebox';

import { orNull, record, textChoice } from '../http/schema';
import { ContinueLearning } from './learning';
import { personKeys } from './people';

export const Challenge = record({
  id: Type.String(),
  title: Type.String(),
  period: textChoice(['daily', 'weekly'] as const),
  target: Type.Number(),
  progress: Type.Number(),
  xp_reward: Type.Number(),
});

export const XpTransaction = record({
  reason: Type.String(),
  amount: Type.Number(),
  created_at: Type.String(),
  call_id: Type.Optional(Type.String()),
});

/** One achievement of the list, with how far the user is towards it. */
export const AchievementEntry = record({
  id: Type.String(),
  icon: Type.String(),
  name: Type.String(),
  description: Type.String(),
  xp_reward: Type.Number(),
  earned_at: Type.Optional(Type.String()),
  progress: Type.Optional(Type.Number()),
  target: Type.Optional(Type.Number()),
});

/** The home dashboard: progress, today's goal, the course to continue, the week and challenges. */
export const HomeSummary = record({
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

/** One place of the XP leaderboard. */
export const LeaderboardEntry = record({ ...personKeys, rank: Type.Number(), xp: Type.Number() });
