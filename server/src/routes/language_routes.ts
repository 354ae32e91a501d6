// The language catalogue: search for the explorer and onboarding, and one language's page.
import { Type } from 'typebox';

import { notFound } from '../http/api_error';
import { countOf } from '../http/query';
import { params, query, queryText, record, type TypedApp } from '../http/schema';
import { listCourses } from '../records/course_records';
import {
  allLanguages,
  findLanguage,
  listRecord,
  searchLanguages,
  type Language,
} from '../records/language_catalogue';
import { LanguagePage, LanguageRecord } from '../schemas/learning';

const DEFAULT_PAGE_SIZE = 50;
const MAX_PAGE_SIZE = 200;
const FACTS_SOURCE = 'Rounded public estimates of speakers; Murvale counts for learners.';

function supportLabel(language: Language, courseCount: number): string {
  if (courseCount > 0) return 'Courses and partners';
  if (language.ai_tutor) return 'AI tutor and partners';
  return 'Partners only';
}

// Pages count from 1; past the last one a page is empty, and `total` always counts every match.
const MAX_PAGE = 10_000;

const searchSchema = {
  querystring: query({ q: queryText, pageSize: queryText, page: queryText }),
  response: { 200: record({ items: Type.Array(LanguageRecord), total: Type.Number() }) },
};

export async function languageRoutes(app: TypedApp): Promise<void> {
  app.get('/languages', { schema: searchSchema }, async (req) => {
    const matches = searchLanguages(allLanguages(app.db), req.query.q ?? '');
    const size = countOf(req.query.pageSize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const start = (countOf(req.query.page, 1, MAX_PAGE) - 1) * size;
    return { items: matches.slice(start, start + size).map(listRecord), total: matches.length };
  });

  app.get(
    '/languages/:id',
    { schema: { params: params('id'), response: { 200: LanguagePage } } },
    async (req) => {
      const language = findLanguage(app.db, req.params.id.toLowerCase());
      if (!language) throw notFound('We don’t know that language.');
      const courses = listCourses(app.db, req.user.userId, language.id);
      return {
        ...language,
        family_name: language.family,
        support_label: supportLabel(language, courses.length),
        source: FACTS_SOURCE,
        courses,
      };
    },
  );
}
