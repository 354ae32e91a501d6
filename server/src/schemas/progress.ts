// A learner's progress as the home screen, the XP history and the achievements list read it.
import { Type } from 'typebox';

import { record, textChoice } from '../http/schema';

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
