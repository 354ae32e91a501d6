import { type Json } from '@/core/json';
import { decodeTopRatedEntry, decodeTopRatedPage } from './partner_records';
import * as rules from './top_rated_rules';
import { type TopRatedPeriod } from './top_rated_rules';

// The rules over records as the service sends them.
const podiumColumns = (items: Json[]) => rules.podiumColumns(items.map(decodeTopRatedEntry));
const entryRating = (entry: Json, period: TopRatedPeriod) =>
  rules.entryRating(decodeTopRatedEntry(entry), period);
const rowTitle = (entry: Json) => rules.rowTitle(decodeTopRatedEntry(entry));
const rowSubtitle = (entry: Json) => rules.rowSubtitle(decodeTopRatedEntry(entry));
const rankingNote = (answer: Json) => rules.rankingNote(decodeTopRatedPage(answer));

const entry = (id: string, fields: Json = {}): Json => ({ id, display_name: id, ...fields });

describe('podiumColumns', () => {
  it.each<[number, (string | null)[]]>([
    [0, [null, null, null]],
    [1, [null, 'a', null]],
    [2, ['b', 'a', null]],
    [3, ['b', 'a', 'c']],
    [5, ['b', 'a', 'c']],
  ])('with %p ranked the columns hold %j', (n, ids) => {
    const items = ['a', 'b', 'c', 'd', 'e'].slice(0, n).map((id) => entry(id));
    expect(podiumColumns(items).map((c) => (c.entry ? c.entry.id : null))).toEqual(ids);
  });

  it('stands second, first, third with their medals and heights, by position and not by rank', () => {
    const items = [entry('a', { rank: 3 }), entry('b', { rank: 1 }), entry('c', { rank: 2 })];
    expect(
      podiumColumns(items).map(({ place, height, medal, entry: e }) => [place, height, medal, e?.id]),
    ).toEqual([
      [2, 70, '🥈', 'b'],
      [1, 100, '👑', 'a'],
      [3, 50, '🥉', 'c'],
    ]);
  });
});

describe('entry lines', () => {
  it.each<[string, Json, number, number]>([
    ['numbers', { average: 4.9, month_average: 4.2 }, 4.9, 4.2],
    ['numeric texts', { average: '4.5', month_average: '3.75' }, 4.5, 3.75],
    ['missing or unreadable', { average: null, month_average: 'n/a' }, 0, 0],
  ])('ratings from %s: all time, then this month', (_name, fields, all, month) => {
    expect(entryRating(fields, 'all')).toBe(all);
    expect(entryRating(fields, 'month')).toBe(month);
  });

  it.each<[Json, string]>([
    [{ display_name: 'Ana', country_code: 'BR' }, 'Ana 🇧🇷'],
    [{ display_name: 'Ana', country_code: 'BRA' }, 'Ana'],
    [{ display_name: 'Ana' }, 'Ana'],
  ])('title of %j is %p', (fields, title) => {
    expect(rowTitle(fields)).toBe(title);
  });

  it.each<[Json, string]>([
    [
      { native: [{ name: 'Portuguese' }, { name: 'Spanish' }], review_count: 12 },
      'Portuguese, Spanish • 12 reviews',
    ],
    [{ native: [{ name: 'Dutch' }], review_count: 1 }, 'Dutch • 1 review'],
  ])('subtitle of %j is %p', (fields, subtitle) => {
    expect(rowSubtitle(fields)).toBe(subtitle);
  });

  it('names the minimum number of reviews, 0 when the answer has none', () => {
    expect(rankingNote({ minReviews: 3 })).toContain('at least 3 verified reviews');
    expect(rankingNote({})).toContain('at least 0 verified reviews');
  });
});
