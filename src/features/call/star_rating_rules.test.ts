/*
 * Table tests for the rating input's captions and button names, including fractions, NaN and
 * values outside 0 to 5.
 */
import { starCaption, starLabel } from './star_rating_rules';

describe('the rating input', () => {
  // 2.7 is cut to 2, not rounded, and 9 is limited to 5.
  it.each<[number, string]>([
    [0, ''],
    [1, 'Poor'],
    [2, 'Fair'],
    [3, 'Good'],
    [4, 'Very good'],
    [5, 'Excellent'],
    [9, 'Excellent'],
    [-2, ''],
    [2.7, 'Fair'],
    [NaN, ''],
  ])('value %p is captioned %p', (value, caption) => {
    expect(starCaption(value)).toBe(caption);
  });

  it('names each star button by its count', () => {
    expect([1, 2, 3, 4, 5].map(starLabel)).toEqual(['1 star', '2 stars', '3 stars', '4 stars', '5 stars']);
  });
});
