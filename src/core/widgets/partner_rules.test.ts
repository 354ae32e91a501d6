import { type Json } from '../json';
import {
  badgeLabel,
  badgeStyle,
  breakdownRows,
  canCall,
  langPair,
  langPairUnbroken,
  partnerStatus,
  ratingText,
  reviewCountText,
  starCaption,
  starLabel,
  starStates,
} from './partner_rules';

const spanish = { id: 'spa', name: 'Spanish', flag: '🇪🇸' };
const portuguese = { id: 'por', name: 'Portuguese', flag_emoji: '🇧🇷' };

describe('langPair', () => {
  it.each<[string, Json[], Json[], string]>([
    ['one native and no learning has no arrow', [spanish], [], '🇪🇸 Spanish'],
    ['a native without flag uses flag_emoji', [portuguese], [], '🇧🇷 Portuguese'],
    ['a null flag uses flag_emoji', [{ ...portuguese, flag: null }], [], '🇧🇷 Portuguese'],
    ['an empty flag is still the flag', [{ ...portuguese, flag: '' }], [], 'Portuguese'],
    ['no flag at all leaves no blank', [{ name: 'Esperanto' }], [], 'Esperanto'],
    [
      'several of each',
      [spanish, portuguese],
      [
        { name: 'English', level: 'B2' },
        { name: 'French', level: 'A1' },
      ],
      '🇪🇸 Spanish, 🇧🇷 Portuguese  →  English B2, French A1',
    ],
    ['a learning language without level', [spanish], [{ name: 'English' }], '🇪🇸 Spanish  →  English'],
    ['entries with nothing to show are skipped', [{}, spanish], [{}], '🇪🇸 Spanish'],
    ['nothing at all', [], [], ''],
  ])('%s', (_name, native, learning, text) => {
    expect(langPair(native, learning)).toBe(text);
  });

  it.each<[string, Json[], Json[], string]>([
    [
      'a language keeps its flag and its level; lines end between languages and at the arrow',
      [spanish, portuguese],
      [
        { name: 'English', level: 'B2' },
        { name: 'French', level: 'A1' },
      ],
      '🇪🇸\u00A0Spanish, 🇧🇷\u00A0Portuguese  →  English\u00A0B2, French\u00A0A1',
    ],
    ['a missing level leaves no blank', [spanish], [{ name: 'English' }], '🇪🇸\u00A0Spanish  →  English'],
  ])('unbroken: %s', (_name, native, learning, text) => {
    expect(langPairUnbroken(native, learning)).toBe(text);
  });
});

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

describe('the rating input', () => {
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

describe('badges', () => {
  it.each<[string, string, string, string, string[] | undefined]>([
    ['top_rated_partner', 'workspace-premium', 'Top Rated', '#8A5A00', ['#FFD866', '#FFC531', '#FFA928']],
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

describe('partner state', () => {
  it.each<[string, Json, boolean]>([
    ['online without the key can be called', { online: true }, true],
    ['online and accepting can be called', { online: true, acceptsCalls: true }, true],
    ['online but refusing cannot', { online: true, acceptsCalls: false }, false],
    ['a null acceptsCalls counts as missing', { online: true, acceptsCalls: null }, true],
    ['the text "false" is not false', { online: true, acceptsCalls: 'false' }, true],
    ['offline and accepting cannot', { online: false, acceptsCalls: true }, false],
    ['an empty record cannot', {}, false],
    ['online given as a text is not online', { online: 'true' }, false],
  ])('%s', (_name, partner, callable) => {
    expect(canCall(partner)).toBe(callable);
  });

  it.each<[Json, string, boolean]>([
    [{ online: true, availableNow: true }, 'Online', true],
    [{ online: false, availableNow: true }, 'Usually available now', false],
    [{ online: false }, 'Offline', false],
  ])('%j is %p', (partner, label, online) => {
    expect(partnerStatus(partner)).toEqual({ label, online });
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

  const rows = (summary: Json) => breakdownRows(summary).map((r) => [r.star, r.fraction, r.percent]);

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
