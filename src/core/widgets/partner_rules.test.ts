import { type Json } from '../json';
import { decodeRatingSummary } from '../user_records';
import {
  badgeLabel,
  badgeStyle,
  breakdownRows,
  ratingText,
  reviewCountText,
  starStates,
} from './partner_rules';

describe('stars and the written rating', () => {
  it.each<[number, string, string]>([
    [4.46, '4.5', 'full full full full half'],
    [4.44, '4.4', 'full full full full empty'],
    [4.96, '5.0', 'full full full full full'],
    [1.45, '1.5', 'full half empty empty empty'],
    [0.24, '0.2', 'empty empty empty empty empty'],
    [NaN, '0.0', 'empty empty empty empty empty'],
  ])('%p reads %p with %p', (rating, text, stars) => {
    expect(ratingText(rating)).toBe(text);
    expect(starStates(rating).join(' ')).toBe(stars);
  });

  it('never draws more or fewer stars than the text says, to the half', () => {
    for (let hundredths = 0; hundredths <= 500; hundredths++) {
      const rating = hundredths / 100;
      const stars = starStates(rating).reduce(
        (sum, s) => sum + (s === 'full' ? 1 : s === 'half' ? 0.5 : 0),
        0,
      );
      expect([rating, stars]).toEqual([rating, Math.floor(Number(ratingText(rating)) * 2) / 2]);
    }
  });
});

describe('badges', () => {
  it.each<[string, string, string, string, string[] | undefined]>([
    ['top_rated_partner', 'workspace-premium', 'Top Rated', '#5A3A00', ['#FFD866', '#FFC531', '#FFA928']],
    ['top_language_partner', 'public', 'Top Language Partner', '#7C4DFF', undefined],
    ['five_star_partner', 'star', '5-Star', '#B7791F', undefined],
    ['verified_partner', 'verified', 'Verified', '#3D5AFE', undefined],
    ['mentor', 'military-tech', 'mentor', '#14B8A6', undefined],
    ['toString', 'military-tech', 'toString', '#14B8A6', undefined],
    ['', 'military-tech', '', '#14B8A6', undefined],
  ])('%p', (code, icon, label, color, gradient) => {
    const style = badgeStyle(code);
    expect({ icon: style.icon, label: style.label, color: style.color }).toEqual({ icon, label, color });
    expect(style.gradient?.colors).toEqual(gradient);
    if (gradient) expect(style.gradient).toMatchObject({ start: { x: 0, y: 0 }, end: { x: 1, y: 1 } });
  });

  it.each<[string, string | undefined, string]>([
    ['top_language_partner', 'Spanish', 'Top Spanish Partner'],
    ['top_language_partner', undefined, 'Top Language Partner'],
    ['top_language_partner', '', 'Top Language Partner'],
    ['top_rated_partner', 'Spanish', 'Top Rated'],
    ['mentor', 'Spanish', 'mentor'],
  ])('%p with language %p reads %p', (code, language, label) => {
    expect(badgeLabel(code, language)).toBe(label);
  });
});

describe('rating summary', () => {
  it.each([
    [0, '0 verified reviews'],
    [1, '1 verified review'],
    [2, '2 verified reviews'],
  ])('%p reviews: %p', (n, text) => {
    expect(reviewCountText(n)).toBe(text);
  });

  const rows = (summary: Json) =>
    breakdownRows(decodeRatingSummary(summary)).map((r) => [r.star, r.fraction, r.percent]);

  it.each<[string, Json, (number | string)[][]]>([
    [
      'eight reviews, halves rounded up',
      { reviewCount: 8, distribution: { '5': 5, '4': 2, '1': 1 } },
      [
        [5, 0.625, '63%'],
        [4, 0.25, '25%'],
        [3, 0, '0%'],
        [2, 0, '0%'],
        [1, 0.125, '13%'],
      ],
    ],
    [
      'no reviews, whatever the distribution says',
      { reviewCount: 0, distribution: { '5': 3 } },
      [5, 4, 3, 2, 1].map((s) => [s, 0, '0%']),
    ],
    [
      'a distribution that is not a map',
      { reviewCount: 4, distribution: [1, 2, 3, 4, 5] },
      [5, 4, 3, 2, 1].map((s) => [s, 0, '0%']),
    ],
    ['no summary at all', {}, [5, 4, 3, 2, 1].map((s) => [s, 0, '0%'])],
  ])('%s', (_name, summary, expected) => {
    expect(rows(summary)).toEqual(expected);
  });
});
