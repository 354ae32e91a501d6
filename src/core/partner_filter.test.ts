import { PartnerFilter } from './partner_filter';

const me = {
  languages: [
    { id: 'eng', kind: 'native' },
    { id: 'spa', kind: 'learning', level: 'B1' },
    { id: 'ita', kind: 'learning', level: 'A1' },
  ],
};

describe('PartnerFilter', () => {
  it.each<[string, PartnerFilter, number]>([
    ['the default filter', new PartnerFilter(), 0],
    [
      'level, verified and a minimum rating',
      new PartnerFilter({ level: 'B1', verified: true, minRating: 4.5 }),
      3,
    ],
    [
      'every narrowing choice',
      new PartnerFilter({
        native: 'fra',
        learning: 'eng',
        level: 'C1',
        minRating: 4,
        fiveStar: true,
        verified: true,
        availableNow: true,
      }),
      7,
    ],
    ['tab, text and sort only', new PartnerFilter({ tab: 'online', q: 'ana', sort: 'newest' }), 0],
  ])('activeCount of %s', (_name, filter, count) => {
    expect(filter.activeCount).toBe(count);
  });

  it.each<[string, PartnerFilter, Partial<Record<string, unknown>>]>([
    [
      'a clear flag wins over a value',
      new PartnerFilter().copyWith({ native: 'fra', clearNative: true }),
      { native: null },
    ],
    ['an empty text is a value', new PartnerFilter({ q: 'ana' }).copyWith({ q: '' }), { q: '' }],
    [
      'none keeps the old value',
      new PartnerFilter({ level: 'B2' }).copyWith({ level: null, sort: 'rating' }),
      { level: 'B2', sort: 'rating' },
    ],
    [
      'false replaces true',
      new PartnerFilter({ verified: true }).copyWith({ verified: false }),
      { verified: false },
    ],
    [
      'clearMinRating',
      new PartnerFilter({ minRating: 4 }).copyWith({ clearMinRating: true }),
      { minRating: null },
    ],
  ])('copyWith: %s', (_name, filter, fields) => {
    expect(filter.toJSON()).toMatchObject(fields);
  });

  it.each<[string, PartnerFilter, typeof me | null, Record<string, unknown>]>([
    ['top tab with best sort', new PartnerFilter({ tab: 'top' }), null, { topRated: true, sort: 'rating' }],
    [
      'top tab with newest sort',
      new PartnerFilter({ tab: 'top', sort: 'newest' }),
      null,
      { topRated: true, sort: 'newest' },
    ],
    [
      'native tab uses the first learning language',
      new PartnerFilter({ tab: 'native' }),
      me,
      { native: 'spa' },
    ],
    [
      'native tab keeps a chosen native language',
      new PartnerFilter({ tab: 'native', native: 'deu' }),
      me,
      { native: 'deu' },
    ],
    [
      'native tab without learning languages',
      new PartnerFilter({ tab: 'native' }),
      { languages: [] },
      { native: null },
    ],
    [
      'online tab',
      new PartnerFilter({ tab: 'online' }),
      null,
      { online: true, topRated: null, sort: 'best' },
    ],
    [
      'flags only when set',
      new PartnerFilter({ fiveStar: true }),
      null,
      { fiveStar: true, verified: null, availableNow: null },
    ],
  ])('query: %s', (_name, filter, user, expected) => {
    const q = filter.query(user);
    expect(q).toMatchObject({ ...expected, pageSize: 50 });
  });

  it('sends no empty search text and keeps the key order', () => {
    const q = new PartnerFilter({ q: '' }).query(null);
    expect('q' in q).toBe(false);
    expect(Object.keys(new PartnerFilter({ q: 'x' }).query(null))).toEqual([
      'q',
      'native',
      'learning',
      'level',
      'minRating',
      'fiveStar',
      'verified',
      'availableNow',
      'online',
      'topRated',
      'sort',
      'pageSize',
    ]);
  });

  it('is compared by value: a minimum rating of 4 and none are different keys', () => {
    expect(new PartnerFilter({ minRating: 4 }).equals(new PartnerFilter({ minRating: 4 }))).toBe(true);
    expect(new PartnerFilter({ minRating: 4 }).equals(new PartnerFilter())).toBe(false);
  });
});
