import { countryFlag } from '@/core/format';
import { JX, mapsAt, type Json } from '@/core/json';
import { reviewsLabel } from './profile_rules';

export type TopRatedPeriod = 'all' | 'month';

export type Place = 1 | 2 | 3;

export type PodiumColumn = {
  place: Place;
  /** The entry at that place, or null when fewer are ranked. */
  entry: Json | null;
  height: number;
  medal: string;
};

const _columns: readonly { place: Place; height: number; medal: string }[] = [
  { place: 2, height: 70, medal: '🥈' },
  { place: 1, height: 100, medal: '👑' },
  { place: 3, height: 50, medal: '🥉' },
];

/** Second, first and third, left to right; a place goes by position in the list, not by `rank`. */
export function podiumColumns(items: readonly Json[]): PodiumColumn[] {
  return _columns.map((c) => ({ ...c, entry: items[c.place - 1] ?? null }));
}

/** The figure for the chosen period: this month's average in "month", the all-time one otherwise. */
export function entryRating(entry: Json, period: TopRatedPeriod): number {
  return JX.d(entry, period === 'month' ? 'month_average' : 'average');
}

export function rowTitle(entry: Json): string {
  const flag = countryFlag(JX.sn(entry, 'country_code'));
  return flag ? `${JX.s(entry, 'display_name')} ${flag}` : JX.s(entry, 'display_name');
}

export function rowSubtitle(entry: Json): string {
  const natives = mapsAt(entry, 'native').map((l) => JX.s(l, 'name'));
  return `${natives.join(', ')} • ${reviewsLabel(JX.i(entry, 'review_count'))}`;
}

export const rankingNote = (answer: Json): string =>
  'Ranked by a review-count weighted average. Partners need at least ' +
  `${JX.i(answer, 'minReviews')} verified reviews to appear.`;

export const PERIODS = [
  { value: 'all', label: 'All time' },
  { value: 'month', label: 'This month' },
] as const;
