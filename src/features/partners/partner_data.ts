import { queryOptions } from '@tanstack/react-query';

import { getMap } from '@/core/data';
import { type Json } from '@/core/json';
import { providers } from '@/core/providers';
import { type PartnerFilter } from '@/core/partner_filter';
import { languagesOfKind, meOf } from '@/core/user_records';
import { decodePartnerPage, decodeTopRatedPage } from './partner_records';
import { type TopRatedPeriod } from './top_rated_rules';

// The partners to find: the search by filter, and the best-reviewed ones.

/** Key root of every partner search. */
export const partnersRoot = ['partners'] as const;
/** Key root of both rankings of the best-reviewed partners. */
export const topRatedRoot = ['top-rated'] as const;

/** The learning languages of the user record: all that the partner query reads of it. */
function _learningIds(me: Json | null | undefined): string[] {
  return languagesOfKind(meOf(me).languages, 'learning').map((l) => l.id);
}

export const partnersProvider = (filter: PartnerFilter, me: Json | null | undefined) =>
  queryOptions({
    // Keyed by what the query reads of the record, so a refreshed record doesn't start a new search.
    queryKey: [...partnersRoot, filter.toJSON(), _learningIds(me)],
    queryFn: () => providers().api.get('/partners', filter.query(me)),
    select: decodePartnerPage,
  });

export const topRatedProvider = (period: TopRatedPeriod) =>
  queryOptions({
    queryKey: [...topRatedRoot, period],
    queryFn: getMap('/reviews/top-rated', { period, limit: 20 }),
    select: decodeTopRatedPage,
  });
