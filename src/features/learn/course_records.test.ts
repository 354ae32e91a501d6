/*
 * Pins what the course decoders return for complete, empty and wrongly typed JSON. A table row
 * pairs a raw record with the expected fields minus `record`; the assertion adds that one itself,
 * because the decoder passes the raw map through. Rows for bad input spread a blank baseline and
 * name just the fields that differ, so a field added to `Course` or `UnitLesson` must be added to
 * its baseline too.
 */
import { type Json } from '@/core/json';
import {
  decodeCourse,
  decodeCourses,
  decodeUnitLesson,
  type Course,
  type UnitLesson,
} from './course_records';

/**
 * What `{}` decodes to. `done`, `nextLessonId` and `certificateScore` are null rather than 0 or
 * "", since the rules read a missing key there as a state of its own.
 */
const noCourse: Omit<Course, 'record'> = {
  slug: '',
  title: '',
  level: '',
  description: '',
  languageName: '',
  flagEmoji: '',
  coverEmoji: '',
  tile: '',
  lessonCount: 0,
  done: null,
  nextLessonId: null,
  enrolled: false,
  source: '',
  certificateScore: null,
  best: new Map(),
  units: [],
};

describe('decodeCourse', () => {
  // In the good record `l2: 0` stays in `best` while `l3: null` is dropped, and the lesson 'x' is
  // skipped because it isn't a map. In the wrongly typed one, `done: { n: 3 }` is present but no
  // number, so it gives 0 and not null; `next_lesson: 'l4'` is present but no map, so its id is
  // "".
  it.each<[string, Json, Omit<Course, 'record'>]>([
    [
      'a good record',
      {
        slug: 'spanish-basics',
        title: 'Spanish Basics',
        level: 'A1',
        description: 'Start here',
        language_name: 'Spanish',
        flag_emoji: '🇪🇸',
        cover_emoji: '🥘',
        lesson_count: 8,
        done: 3,
        next_lesson: { id: 'l4' },
        enrolled: true,
        source: 'Open notes',
        author_name: 'Ana',
        certificate: { code: 'MV-1', score: 92 },
        progress: { l1: 80, l2: 0, l3: null },
        units: [{ position: 1, title: 'Hello', lessons: [{ id: 'l1' }, 'x'] }],
      },
      {
        slug: 'spanish-basics',
        title: 'Spanish Basics',
        level: 'A1',
        description: 'Start here',
        languageName: 'Spanish',
        flagEmoji: '🇪🇸',
        coverEmoji: '🥘',
        tile: '🥘',
        lessonCount: 8,
        done: 3,
        nextLessonId: 'l4',
        enrolled: true,
        source: 'Open notes',
        certificateScore: 92,
        best: new Map([
          ['l1', 80],
          ['l2', 0],
        ]),
        units: [{ position: 1, title: 'Hello', lessons: [expect.objectContaining({ id: 'l1' })] }],
      },
    ],
    ['every key missing', {}, noCourse],
    [
      'the author when there is no source, the flag when there is no cover',
      { author_name: 'Ana', flag_emoji: '🇫🇷', next_lesson: {} },
      { ...noCourse, source: 'Ana', flagEmoji: '🇫🇷', tile: '🇫🇷', nextLessonId: '' },
    ],
    [
      'wrongly typed values',
      {
        lesson_count: 'eight',
        done: { n: 3 },
        next_lesson: 'l4',
        enrolled: 'true',
        certificate: 'MV-1',
        progress: 'lots',
        units: { title: 'Hello' },
      },
      { ...noCourse, done: 0, nextLessonId: '' },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeCourse(record)).toEqual({ ...decoded, record });
  });

  it('a list keeps its maps only', () => {
    expect(decodeCourses([{ slug: 'a' }, 'b', null]).map((c) => c.slug)).toEqual(['a']);
    // A map where a list was expected gives an empty list instead of throwing.
    expect(decodeCourses({})).toEqual([]);
  });
});

describe('decodeUnitLesson', () => {
  // `position` is blank text, not 0: the number 2 decodes to '2' and true to 'true', whereas the
  // text '6' in `exercises` becomes the number 6.
  const none: Omit<UnitLesson, 'record'> = {
    id: '',
    position: '',
    title: '',
    exercises: 0,
    minutes: 0,
    xp: 0,
  };
  it.each<[string, Json, Omit<UnitLesson, 'record'>]>([
    [
      'a good record',
      { id: 'l1', position: 2, title: 'Hi', exercises: 6, minutes: 5, xp: 20 },
      { id: 'l1', position: '2', title: 'Hi', exercises: 6, minutes: 5, xp: 20 },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { id: null, position: true, exercises: '6', xp: [] },
      { ...none, position: 'true', exercises: 6 },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeUnitLesson(record)).toEqual({ ...decoded, record });
  });
});
