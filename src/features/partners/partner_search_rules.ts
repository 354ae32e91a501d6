import { PartnerFilter } from '@/core/partner_filter';

// How the search box and the filter sheet write into the filter: each writes only its own fields, into
// the filter as it stands when it writes, so neither undoes what the other (or a tab chip) set meanwhile.

export function withSearch(current: PartnerFilter, text: string): PartnerFilter {
  return current.copyWith({ q: text.trim() });
}

export function withSheet(current: PartnerFilter, sheet: PartnerFilter): PartnerFilter {
  return new PartnerFilter({ ...sheet.toJSON(), tab: current.tab, q: current.q });
}

/** The sheet's Reset: no languages, level, rating or flags, best match; tab and text stay. */
export function sheetReset(copy: PartnerFilter): PartnerFilter {
  return new PartnerFilter({ tab: copy.tab, q: copy.q });
}

export function emptyMessage(tab: string): string {
  return tab === 'online'
    ? 'Nobody matching is online right now. Send a practice request to someone instead.'
    : 'Try removing a filter.';
}

export function showResetFilters(filter: PartnerFilter): boolean {
  return filter.activeCount >= 1 || filter.tab !== 'all';
}

/** A partner's call preference as the call flow takes it: none lets the user choose. */
export function callTypeOf(preference: string): 'voice' | 'video' | null {
  return preference === 'voice' || preference === 'video' ? preference : null;
}

export const tabs = [
  ['all', 'All'],
  ['native', 'Native'],
  ['online', 'Online'],
  ['top', 'Top rated'],
] as const;

export const sortChoices = [
  ['best', 'Best match'],
  ['rating', 'Highest rated'],
  ['reviews', 'Most reviews'],
  ['month', 'Top this month'],
  ['online', 'Online first'],
  ['newest', 'Newest'],
] as const;

export const ratingChoices = [
  [null, 'Any'],
  [4.0, '4.0+'],
  [4.5, '4.5+'],
] as const;
