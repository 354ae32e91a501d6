import { queryOptions } from '@tanstack/react-query';

import { apiPath, type Query } from '@/core/api/api_client';
import { providers } from '@/core/providers';
import { decodeLanguageDetail, decodeLanguagePage, type LanguagePage } from './language_records';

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
async function _searchLanguages(text: string): Promise<LanguagePage> {
  const { api } = providers();
  const q: Query = text ? { q: text, pageSize: 100 } : { pageSize: 200 };
  const first = decodeLanguagePage(await api.get('/languages', q));
  const items = [...first.items];
  for (let page = 2; items.length < first.total && page <= _languagePagesMax; page++) {
    const next = decodeLanguagePage(await api.get('/languages', { ...q, page })).items;
    if (next.length === 0) break;
    items.push(...next);
  }
  return { ...first, items };
}

// Each page is decoded as it comes, so the pages join as languages.
export const languagesSearchProvider = (text: string) =>
  queryOptions({
    queryKey: ['languages', text],
    queryFn: () => _searchLanguages(text),
  });
