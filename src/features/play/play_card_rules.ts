// Pure rules behind the play hub's cards, kept apart so they can be tested without drawing.

import { Brand } from '@/core/theme/tokens';
import { type Achievement } from './play_records';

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

export const isEarned = (achievement: Achievement): boolean => achievement.earnedAt !== null;

/**
 * How far an achievement not yet earned has come, when the service says: progress and target, or
 * null (earned, or no target sent).
 */
export function achievementProgress(achievement: Achievement): { progress: number; target: number } | null {
  if (isEarned(achievement)) return null;
  const { target } = achievement;
  if (target <= 0) return null;
  return { progress: Math.min(Math.max(0, achievement.progress), target), target };
}
