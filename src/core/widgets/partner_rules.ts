// Pure rules behind the partner components, kept apart so they can be tested without drawing.

import { Brand, goldGradient, type Gradient } from '../theme/tokens';
import { type RatingSummary } from '../user_records';
import { type IconName } from './common';

/**
 * A rating rounded half up to one decimal, the precision it is written with. Stars are drawn from the
 * same value, so 4.46 reads "4.5" beside four and a half stars rather than four. Non-finite reads as 0.
 */
export function roundedRating(rating: number): number {
  return Number.isFinite(rating) ? Math.round(rating * 10) / 10 : 0;
}

/** The rating as written: one decimal. */
export function ratingText(rating: number): string {
  return roundedRating(rating).toFixed(1);
}

export type StarState = 'full' | 'half' | 'empty';

const _starIcons: Record<StarState, IconName> = { full: 'star', half: 'star-half', empty: 'star-border' };

export const starIcon = (state: StarState): IconName => _starIcons[state];

/** The five stars of a read-only rating: star k is full from k, half from k − 0.5. */
export function starStates(rating: number): StarState[] {
  const r = roundedRating(rating);
  return [1, 2, 3, 4, 5].map((k) => (r >= k ? 'full' : r >= k - 0.5 ? 'half' : 'empty'));
}

export type BadgeStyle = { icon: IconName; label: string; color: string; gradient?: Gradient };

const _badges: Record<string, BadgeStyle> = {
  top_rated_partner: {
    icon: 'workspace-premium',
    label: 'Top Rated',
    color: Brand.goldInk,
    gradient: goldGradient,
  },
  top_language_partner: { icon: 'public', label: 'Top Language Partner', color: Brand.violet },
  five_star_partner: { icon: 'star', label: '5-Star', color: Brand.amber },
  verified_partner: { icon: 'verified', label: 'Verified', color: Brand.primary },
};

/** How a badge code is drawn; a code the app does not know is shown as it is, with a teal medal. */
export function badgeStyle(code: string): BadgeStyle {
  return Object.prototype.hasOwnProperty.call(_badges, code)
    ? _badges[code]
    : { icon: 'military-tech', label: code, color: Brand.teal };
}

/** The label of a badge; the language badge names its language when one is given. */
export function badgeLabel(code: string, languageName?: string | null): string {
  if (code === 'top_language_partner' && languageName) return `Top ${languageName} Partner`;
  return badgeStyle(code).label;
}

/** "12 verified reviews", "1 verified review", "0 verified reviews". */
export const reviewCountText = (n: number): string => `${n} verified review${n === 1 ? '' : 's'}`;

export type BreakdownRow = { star: number; count: number; fraction: number; percent: string };

/** The rows 5 down to 1 of a rating summary's distribution; all empty when there are no reviews. */
export function breakdownRows(summary: RatingSummary): BreakdownRow[] {
  const n = summary.reviewCount;
  return ([5, 4, 3, 2, 1] as const).map((star) => {
    const count = summary.distribution[star];
    if (n <= 0) return { star, count, fraction: 0, percent: '0%' };
    return { star, count, fraction: count / n, percent: `${Math.round((count * 100) / n)}%` };
  });
}
