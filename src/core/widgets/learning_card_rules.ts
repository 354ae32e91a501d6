import { JX, type Json } from '../json';

/** A challenge measured against its target, which is at least 1 so a missing one can't count as met. */
export function challengeState(challenge: Json): { progress: number; target: number; complete: boolean } {
  const target = Math.max(1, JX.i(challenge, 'target'));
  const progress = JX.i(challenge, 'progress');
  return { progress, target, complete: progress >= target };
}

export const challengePeriodLabel = (challenge: Json): string =>
  JX.s(challenge, 'period') === 'daily' ? 'Daily' : 'Weekly';
