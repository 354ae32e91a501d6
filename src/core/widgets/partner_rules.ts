// Pure rules behind the partner components, kept apart so they can be tested without drawing.

import { isPresent, JX, mapAt, type Json } from '../json';
import { Brand, goldGradient, type Gradient } from '../theme/tokens';
import { type IconName } from './common';

// Empty parts are dropped so a missing flag or level leaves no stray blank.
const _words = (blank: string, ...parts: string[]): string => parts.filter(Boolean).join(blank);

function _langPair(native: readonly Json[], learning: readonly Json[], blank: string): string {
  const nativeText = native
    .map((l) => _words(blank, JX.s(l, isPresent(l, 'flag') ? 'flag' : 'flag_emoji'), JX.s(l, 'name')))
    .filter(Boolean)
    .join(', ');
  const learningText = learning
    .map((l) => _words(blank, JX.s(l, 'name'), JX.s(l, 'level')))
    .filter(Boolean)
    .join(', ');
  return learningText ? `${nativeText}  →  ${learningText}` : nativeText;
}

/** "🇪🇸 Spanish, 🇵🇹 Portuguese  →  English B2": native languages, then the ones being learned. */
export function langPair(native: readonly Json[], learning: readonly Json[]): string {
  return _langPair(native, learning, ' ');
}

/**
 * `langPair` for a text that wraps: the blank inside each language (flag and name, name and level)
 * doesn't break, so a line ends only between languages or at the arrow.
 */
export function langPairUnbroken(native: readonly Json[], learning: readonly Json[]): string {
  return _langPair(native, learning, '\u00A0');
}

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

const _captions = ['', 'Poor', 'Fair', 'Good', 'Very good', 'Excellent'];

/** The word under the rating input; out-of-range values are limited to 0..5. */
export function starCaption(value: number): string {
  if (!Number.isFinite(value)) return '';
  return _captions[Math.min(5, Math.max(0, Math.trunc(value)))];
}

/** The spoken name of the k-th star button. */
export const starLabel = (k: number): string => (k === 1 ? '1 star' : `${k} stars`);

/** A chosen star stands slightly larger. */
export const starScale = (filled: boolean): number => (filled ? 1.08 : 1);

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

/** Only an online partner who has not turned calls off can be called; a missing key accepts. */
export function canCall(partner: Json): boolean {
  return JX.b(partner, 'online') && partner.acceptsCalls !== false;
}

export type PartnerStatus = { label: string; online: boolean };

export function partnerStatus(partner: Json): PartnerStatus {
  if (JX.b(partner, 'online')) return { label: 'Online', online: true };
  return { label: JX.b(partner, 'availableNow') ? 'Usually available now' : 'Offline', online: false };
}

/** "12 verified reviews", "1 verified review", "0 verified reviews". */
export const reviewCountText = (n: number): string => `${n} verified review${n === 1 ? '' : 's'}`;

export type BreakdownRow = { star: number; count: number; fraction: number; percent: string };

/** The rows 5 down to 1 of a rating summary's distribution; all empty when there are no reviews. */
export function breakdownRows(summary: Json): BreakdownRow[] {
  const n = JX.i(summary, 'reviewCount');
  const distribution = mapAt(summary, 'distribution');
  return [5, 4, 3, 2, 1].map((star) => {
    const count = JX.i(distribution, String(star));
    if (n <= 0) return { star, count, fraction: 0, percent: '0%' };
    return { star, count, fraction: count / n, percent: `${Math.round((count * 100) / n)}%` };
  });
}
