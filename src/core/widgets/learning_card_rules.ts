import { isPresent, JX, type Json } from '../json';
import { Brand } from '../theme/tokens';

/** A challenge measured against its target, which is at least 1 so a missing one can't count as met. */
export function challengeState(challenge: Json): { progress: number; target: number; complete: boolean } {
  const target = Math.max(1, JX.i(challenge, 'target'));
  const progress = JX.i(challenge, 'progress');
  return { progress, target, complete: progress >= target };
}

export const challengePeriodLabel = (challenge: Json): string =>
  JX.s(challenge, 'period') === 'daily' ? 'Daily' : 'Weekly';

/** The rank disc's fill: medals for the first three places, none (the plain disc) for the rest. */
export function medalFill(rank: number): string | null {
  if (rank === 1) return Brand.gold;
  if (rank === 2) return Brand.silver;
  if (rank === 3) return Brand.bronze;
  return null;
}

/** A fraction as a whole percentage, limited to 0..100. */
export function percentText(value: number): string {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return `${Math.round(fraction * 100)}%`;
}

export const isEarned = (achievement: Json): boolean => isPresent(achievement, 'earned_at');

/**
 * How far an achievement not yet earned has come, when the service says: progress and target, or
 * null (earned, or no target sent).
 */
export function achievementProgress(achievement: Json): { progress: number; target: number } | null {
  if (isEarned(achievement)) return null;
  const target = JX.i(achievement, 'target');
  if (target <= 0) return null;
  return { progress: Math.min(Math.max(0, JX.i(achievement, 'progress')), target), target };
}
