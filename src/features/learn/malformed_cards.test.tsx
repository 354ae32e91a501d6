/*
 * Hands the three course and language cards to the shared malformed-record suite. Each sample ties
 * a card's name to a fully filled record and a function that draws the card from whatever record
 * it is given, so a new card needs just one more entry.
 */
import { malformedCardSuite, type CardSample } from '@/testing/malformed_cards';
import { CourseCard, LanguageCard, LessonCard } from './course_cards';

// Jest hoists this call above the imports, so the cards already load the replaced icon module.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

const noop = () => {};

// Each card with a record shaped as the service sends it, every key it reads filled in.
const cards: CardSample[] = [
  [
    'CourseCard',
    {
      title: 'Spanish Basics',
      level: 'A1',
      cover_emoji: '🌮',
      flag_emoji: '🇪🇸',
      language_name: 'Spanish',
      lesson_count: 8,
      done: 3,
    },
    (r) => <CourseCard course={r} onPress={noop} />,
  ],
  [
    'LessonCard',
    { position: 2, title: 'At the market', exercises: 6, minutes: 5, xp: 10 },
    (r) => <LessonCard lesson={r} onPress={noop} />,
  ],
  [
    'LanguageCard',
    {
      name: 'Arabic',
      native_name: 'العربية',
      direction: 'rtl',
      flag_emoji: '🇸🇦',
      speakers_millions: 274.5,
      learners: 120,
    },
    (r) => <LanguageCard language={r} onPress={noop} />,
  ],
];

malformedCardSuite('course and language cards fed malformed records', cards);
