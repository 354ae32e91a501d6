// Pure rules behind the rating screen's star input, kept apart so they can be tested without drawing.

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
