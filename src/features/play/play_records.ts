// The play hub's records: a leaderboard with the user's own place, an achievement, and the result of a
// word-match game. Read tolerantly: a missing or wrongly typed key reads as "", 0, false, null or
// an empty list.

import { decodedOnce, isPresent, JX, mapOrNull, mapsAt, mapsOf, type Json } from '@/core/json';

type In = Json | null | undefined;

export type LeaderboardEntry = {
  id: string;
  rank: number;
  displayName: string;
  avatarUrl: string | null;
  countryCode: string | null;
  xp: number;
  /** The entry as sent, for its row. */
  record: Json;
};

function _decodeLeaderboardEntry(m: In): LeaderboardEntry {
  return {
    id: JX.s(m, 'id'),
    rank: JX.i(m, 'rank'),
    displayName: JX.s(m, 'display_name'),
    avatarUrl: JX.sn(m, 'avatar_url'),
    countryCode: JX.sn(m, 'country_code'),
    xp: JX.i(m, 'xp'),
    record: m ?? {},
  };
}
export const decodeLeaderboardEntry = decodedOnce(_decodeLeaderboardEntry);

/** A leaderboard and, when the reply has one, the user's own place (0 when not ranked) and XP. */
export type Leaderboard = { items: LeaderboardEntry[]; me: { rank: number; xp: number } | null };

export function decodeLeaderboard(m: In): Leaderboard {
  const me = mapOrNull(m, 'me');
  return {
    items: mapsAt(m, 'items').map(decodeLeaderboardEntry),
    me: me && { rank: isPresent(me, 'rank') ? JX.i(me, 'rank') : 0, xp: JX.i(me, 'xp') },
  };
}

export type Achievement = {
  /** Its emoji, 🏅 when it names none. */
  icon: string;
  name: string;
  description: string;
  xpReward: number;
  /** When it was earned; null while it isn't. */
  earnedAt: string | null;
  /** How far it has come, when the service says. */
  progress: number;
  target: number;
  /** The achievement as sent, for its card. */
  record: Json;
};

function _decodeAchievement(m: In): Achievement {
  return {
    icon: JX.s(m, 'icon', '🏅'),
    name: JX.s(m, 'name'),
    description: JX.s(m, 'description'),
    xpReward: JX.i(m, 'xp_reward'),
    earnedAt: isPresent(m, 'earned_at') ? JX.s(m, 'earned_at') : null,
    progress: JX.i(m, 'progress'),
    target: JX.i(m, 'target'),
    record: m ?? {},
  };
}
export const decodeAchievement = decodedOnce(_decodeAchievement);

export const decodeAchievements = (list: unknown): Achievement[] => mapsOf(list).map(decodeAchievement);

/** The XP a finished game earned. */
export const decodeGameResult = (m: In): { xpEarned: number } => ({ xpEarned: JX.i(m, 'xpEarned') });
