// The language catalogue: search for the explorer and onboarding, and one language's page.
import { type FastifyInstance } from 'fastify';

import { notFound } from '../api_error';
import { requireUser } from '../auth_guard';
import { listCourses } from '../course_records';
import {
  allLanguages,
  findLanguage,
  listRecord,
  searchLanguages,
  type Language,
} from '../language_catalogue';
import { pageSize, queryText } from '../query';

const DEFAULT_PAGE_SIZE = 50;
const MAX_PAGE_SIZE = 200;
const FACTS_SOURCE = 'Rounded public estimates of speakers; Murvale counts for learners.';

function supportLabel(language: Language, courseCount: number): string {
  if (courseCount > 0) return 'Courses and partners';
  if (language.ai_tutor) return 'AI tutor and partners';
  return 'Partners only';
}

export async function languageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/languages', async (req) => {
    requireUser(req);
    const matches = searchLanguages(allLanguages(app.db), queryText(req, 'q') ?? '');
    const size = pageSize(req, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    return { items: matches.slice(0, size).map(listRecord), total: matches.length };
  });

  app.get<{ Params: { id: string } }>('/languages/:id', async (req) => {
    const { userId } = requireUser(req);
    const language = findLanguage(app.db, req.params.id.toLowerCase());
    if (!language) throw notFound('We don’t know that language.');
    const courses = listCourses(app.db, userId, language.id);
    return {
      ...language,
      family_name: language.family,
      support_label: supportLabel(language, courses.length),
      source: FACTS_SOURCE,
      courses,
    };
  });
}
