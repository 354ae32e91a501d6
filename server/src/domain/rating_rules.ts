// Rating arithmetic: the shown average, and the review-count weighted average that search and the top-rated
// ranking order people by.

/** A person's published reviews, all of them and those of the last month. */
export type RatingStats = {
  reviewCount: number;
  sum: number;
  positive: number;
  /** Published reviews since the start of the month window. */
  monthCount: number;
  monthSum: number;
};

export function averageOf(sum: number, n: number): number {
  return n === 0 ? 0 : Math.round((sum / n) * 100) / 100;
}

/**
 * Review-count weighted average: `weight` imagined reviews at the overall mean are mixed in, so two five-star
 * reviews don't outrank fifty reviews at 4.9.
 */
export function weightedAverage(sum: number, n: number, prior: number, weight: number): number {
  return n + weight === 0 ? 0 : (sum + prior * weight) / (n + weight);
}
