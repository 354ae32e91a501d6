import { queryOptions } from '@tanstack/react-query';

import { apiPath, type Query } from '@/core/api/api_client';
import { JX, type Json } from '@/core/json';
import { providers } from '@/core/providers';
import { decodeLanguageDetail, decodeLanguagePage } from './language_records';

// The languages: one with its details, and the catalogue searched by name or code.

export const languageProvider = (id: string) =>
  queryOptions({
    queryKey: ['language', id],
    queryFn: () => providers().api.get(apiPath`/languages/${id}`),
    select: decodeLanguageDetail,
  });

// A catalogue that somehow never ends its pages still ends the search.
const _languagePagesMax = 50;

/**
 * Every language that matches: the first page as asked, then the following pages until the reply's
 * total is reached, so a long catalogue is listed whole instead of stopping at the first page.
 */
async function _searchLanguages(text: string): Promise<Json> {
  const { api } = providers();
  const q: Query = text ? { q: text, pageSize: 100 } : { pageSize: 200 };
  const first = await api.get('/languages', q);
  if (!Array.isArray(first.items)) return first;
  const items: unknown[] = [...first.items];
  const total = JX.i(first, 'total');
  for (let page = 2; items.length < total && page <= _languagePagesMax; page++) {
    const next = (await api.get('/languages', { ...q, page })).items;
    if (!Array.isArray(next) || next.length === 0) break;
    items.push(...next);
  }
  return { ...first, items };
}

export const languagesSearchProvider = (text: string) =>
  queryOptions({
    queryKey: ['languages', text],
    queryFn: () => _searchLanguages(text),
    select: decodeLanguagePage,
  });
