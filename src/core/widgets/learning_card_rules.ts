import { decodedOnce, JX, type Json } from '../json';

/** A running challenge of the home summary. */
export type Challenge = { title: string; period: string; target: number; progress: number; xpReward: number };

function _decodeChallenge(m: Json | null | undefined): Challenge {
  return {
    title: JX.s(m, 'title'),
    period: JX.s(m, 'period'),
    target: JX.i(m, 'target'),
    progress: JX.i(m, 'progress'),
    xpReward: JX.i(m, 'xp_reward'),
  };
}
export const decodeChallenge = decodedOnce(_decodeChallenge);

/** A challenge measured against its target, which is at least 1 so a missing one can't count as met. */
export function challengeState(challenge: Challenge): {
  progress: number;
  target: number;
  complete: boolean;
} {
  const target = Math.max(1, challenge.target);
  const progress = challenge.progress;
  return { progress, target, complete: progress >= target };
}

export const challengePeriodLabel = (challenge: Challenge): string =>
  challenge.period === 'daily' ? 'Daily' : 'Weekly';
