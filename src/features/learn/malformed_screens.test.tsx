/**
 * @jest-environment node
 */
import { firstText, malformedScreenSuite } from '@/testing/malformed_screens';
import { CourseScreen } from './course_screen';
import { ExplorerScreen } from './explorer_screen';
import { LanguageDetailScreen } from './language_detail_screen';
import { LearnScreen } from './learn_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

malformedScreenSuite(
  'learning screens over malformed replies',
  [
    ['LearnScreen', () => <LearnScreen />],
    ['CourseScreen', (ids) => <CourseScreen slug={ids.course} />],
    ['ExplorerScreen', () => <ExplorerScreen />],
    ['LanguageDetailScreen', (ids) => <LanguageDetailScreen id={ids.language} />],
  ],
  {
    ids: async (read) => ({
      course: firstText(await read('/courses'), 'slug'),
      language: firstText(await read('/languages'), 'id'),
    }),
  },
);
