import { compact } from '@/core/format';
import { type Achievement, type Leaderboard, type LeaderboardEntry } from './play_records';

export type LeaderboardScope = 'global' | 'friends' | 'country';
export type LeaderboardPeriod = 'week' | 'all';

export const SCOPES: readonly { value: LeaderboardScope; label: string }[] = [
  { value: 'global', label: 'Global' },
  { value: 'friends', label: 'Friends' },
  { value: 'country', label: 'Country' },
];

export const PERIODS: readonly { value: LeaderboardPeriod; label: string }[] = [
  { value: 'week', label: 'This week' },
  { value: 'all', label: 'All time' },
];

export type PodiumColumn = { place: 1 | 2 | 3; entry: LeaderboardEntry | null };

/** The podium's columns from left to right: second, first and third place; a missing place stays empty. */
export function podiumColumns(items: readonly LeaderboardEntry[]): PodiumColumn[] {
  return ([2, 1, 3] as const).map((place) => ({ place, entry: items[place - 1] ?? null }));
}

/** The name on the podium: the text up to the first blank. */
export const firstWord = (name: string): string => name.trim().split(/\s+/)[0] ?? '';

/** Rows follow the podium, from the fourth place on; only they can be marked as the user's own. */
export const rowsAfterPodium = (items: readonly LeaderboardEntry[]): LeaderboardEntry[] => items.slice(3);

export const isMine = (entry: LeaderboardEntry, userId: string): boolean =>
  userId !== '' && entry.id === userId;

export const emptyMessage = (scope: LeaderboardScope): string =>
  scope === 'friends' ? 'Follow partners to compete with friends.' : 'Earn XP to appear here.';

/**
 * The card under the ranking, only when the reply has a `me` map: the user's place (a whole number
 * from 1 on; anything else counts as not ranked) and their XP for the period.
 */
export function rankCard(reply: Leaderboard): { title: string; xp: string } | null {
  const { me } = reply;
  if (!me) return null;
  const { rank } = me;
  return {
    title: rank >= 1 ? `Your rank #${rank}` : 'You are not ranked yet in this list',
    xp: `${compact(me.xp)} XP`,
  };
}

/** The achievements summary: how many are earned of all, and the share (0 without any). */
export function achievementSummary(list: readonly Achievement[]): { subtitle: string; value: number } {
  const earned = list.filter((a) => a.earnedAt !== null).length;
  return {
    subtitle: `${earned} of ${list.length} achievements`,
    value: list.length > 0 ? earned / list.length : 0,
  };
}
