import { PartnerFilter } from '@/core/partner_filter';
import {
  callTypeOf,
  emptyMessage,
  sheetReset,
  showResetFilters,
  withSearch,
  withSheet,
} from './partner_search_rules';

describe('writing the filter', () => {
  it('the search timer writes only the text, into the filter as it is when it fires', () => {
    const typedOn = new PartnerFilter({ tab: 'all', level: 'B1' });
    const now = typedOn.copyWith({ tab: 'online' }); // a tab picked within the 400 ms
    expect(withSearch(now, '  ana ').toJSON()).toMatchObject({ tab: 'online', q: 'ana', level: 'B1' });
    expect(withSearch(now, '   ').q).toBe('');
  });

  it('the sheet writes only its own fields, keeping a search typed while it was open', () => {
    const copy = new PartnerFilter({ q: 'old', verified: true, sort: 'newest', native: 'spa' });
    const now = new PartnerFilter({ q: 'new text', tab: 'native' });
    expect(withSheet(now, copy).toJSON()).toEqual(
      new PartnerFilter({
        q: 'new text',
        tab: 'native',
        verified: true,
        sort: 'newest',
        native: 'spa',
      }).toJSON(),
    );
  });

  it('the sheet’s Reset keeps tab and text', () => {
    const reset = sheetReset(
      new PartnerFilter({ tab: 'top', q: 'x', level: 'C1', fiveStar: true, sort: 'newest' }),
    );
    expect(reset.toJSON()).toEqual(new PartnerFilter({ tab: 'top', q: 'x' }).toJSON());
  });
});

describe('the empty list', () => {
  it.each<[PartnerFilter, boolean]>([
    [new PartnerFilter(), false],
    [new PartnerFilter({ tab: 'native' }), true],
    [new PartnerFilter({ verified: true }), true],
    [new PartnerFilter({ q: 'zz', sort: 'newest' }), false],
  ])('%j offers "Reset filters": %p', (filter, shown) => {
    expect(showResetFilters(filter)).toBe(shown);
  });

  it.each([
    ['online', 'Nobody matching is online right now. Send a practice request to someone instead.'],
    ['all', 'Try removing a filter.'],
    ['top', 'Try removing a filter.'],
  ])('tab %s says %p', (tab, message) => {
    expect(emptyMessage(tab)).toBe(message);
  });
});

it.each([
  ['video', 'video'],
  ['voice', 'voice'],
  ['both', null],
  ['', null],
])('call preference %p starts %p', (preference, type) => {
  expect(callTypeOf(preference)).toBe(type);
});
