import { countryFlag } from '@/core/format';
import { type TopRatedEntry, type TopRatedPage } from './partner_records';
import { reviewsLabel } from './profile_rules';

export type TopRatedPeriod = 'all' | 'month';

export type Place = 1 | 2 | 3;

export type PodiumColumn = {
  place: Place;
  /** The entry at that place, or null when fewer are ranked. */
  entry: TopRatedEntry | null;
  height: number;
  medal: string;
};

const _columns: readonly { place: Place; height: number; medal: string }[] = [
  { place: 2, height: 70, medal: '🥈' },
  { place: 1, height: 100, medal: '👑' },
  { place: 3, height: 50, medal: '🥉' },
];

/** Second, first and third, left to right; a place goes by position in the list, not by `rank`. */
export function podiumColumns(items: readonly TopRatedEntry[]): PodiumColumn[] {
  return _columns.map((c) => ({ ...c, entry: items[c.place - 1] ?? null }));
}

/** The figure for the chosen period: this month's average in "month", the all-time one otherwise. */
export function entryRating(entry: TopRatedEntry, period: TopRatedPeriod): number {
  return period === 'month' ? entry.monthAverage : entry.average;
}

export function rowTitle(entry: TopRatedEntry): string {
  const flag = countryFlag(entry.countryCode);
  return flag ? `${entry.displayName} ${flag}` : entry.displayName;
}

export function rowSubtitle(entry: TopRatedEntry): string {
  const natives = entry.native.map((l) => l.name);
  return `${natives.join(', ')} • ${reviewsLabel(entry.reviewCount)}`;
}

export const rankingNote = (answer: TopRatedPage): string =>
  'Ranked by a review-count weighted average. Partners need at least ' +
  `${answer.minReviews} verified reviews to appear.`;

export const PERIODS = [
  { value: 'all', label: 'All time' },
  { value: 'month', label: 'This month' },
] as const;
