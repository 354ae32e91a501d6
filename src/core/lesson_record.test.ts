import { type Json } from './json';
import {
  decodeExercise,
  decodeLesson,
  decodeVocabularyEntry,
  type Exercise,
  type Lesson,
} from './lesson_record';
import { decodeOfflineEntry, type OfflineEntry } from './offline_store';

const noExercise: Exercise = { id: '', kind: '', prompt: '', options: [], hint: null, romanization: '' };

describe('decodeExercise', () => {
  it.each<[string, Json, Exercise]>([
    [
      'a good record',
      {
        id: 'e1',
        kind: 'listen',
        prompt: 'hola',
        options: ['hi', 'bye'],
        hint: 'Listen',
        romanization: 'o-la',
      },
      {
        id: 'e1',
        kind: 'listen',
        prompt: 'hola',
        options: ['hi', 'bye'],
        hint: 'Listen',
        romanization: 'o-la',
      },
    ],
    ['every key missing', {}, noExercise],
    ['an empty hint is still a hint', { hint: '' }, { ...noExercise, hint: '' }],
    [
      'wrongly typed values: options keep their text form, a non-list gives none',
      { id: 3, kind: null, options: ['a', 2, true, null], hint: 4 },
      { ...noExercise, id: '3', options: ['a', '2', 'true', 'null'], hint: '4' },
    ],
    ['options that are a map', { options: { a: 1 } }, noExercise],
  ])('%s', (_name, record, decoded) => {
    expect(decodeExercise(record)).toEqual(decoded);
  });
});

const noLesson: Lesson = {
  id: '',
  title: '',
  courseTitle: '',
  courseSlug: '',
  targetLanguageId: '',
  direction: '',
  languageName: '',
  exercises: [],
  vocabulary: [],
  offline: false,
};

describe('decodeLesson', () => {
  it.each<[string, Json, Lesson]>([
    [
      'a good record',
      {
        id: 'l1',
        title: 'Greetings',
        course_title: 'Spanish Basics',
        course_slug: 'spanish-basics',
        target_language_id: 'spa',
        direction: 'ltr',
        language_name: 'Spanish',
        exercises: [{ id: 'e1' }, 'x'],
        vocabulary: [{ term: 'hola', romanization: '', meaning: 'hello' }],
        offline: true,
      },
      {
        id: 'l1',
        title: 'Greetings',
        courseTitle: 'Spanish Basics',
        courseSlug: 'spanish-basics',
        targetLanguageId: 'spa',
        direction: 'ltr',
        languageName: 'Spanish',
        exercises: [{ ...noExercise, id: 'e1' }],
        vocabulary: [{ term: 'hola', romanization: '', meaning: 'hello' }],
        offline: true,
      },
    ],
    ['every key missing', {}, noLesson],
    [
      'wrongly typed values',
      { id: 7, exercises: 'oops', vocabulary: { term: 'x' }, offline: 'true' },
      { ...noLesson, id: '7' },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeLesson(record)).toEqual(decoded);
  });

  it('a word with keys missing or wrongly typed', () => {
    expect(decodeVocabularyEntry({})).toEqual({ term: '', romanization: '', meaning: '' });
    expect(decodeVocabularyEntry({ term: 1, meaning: [] })).toEqual({
      term: '1',
      romanization: '',
      meaning: '[]',
    });
  });
});

describe('decodeOfflineEntry', () => {
  const none: OfflineEntry = {
    id: '',
    title: '',
    courseTitle: '',
    languageName: '',
    exercises: 0,
    savedAt: '',
    ready: false,
    bytes: 0,
  };
  it.each<[string, Json, OfflineEntry]>([
    [
      'a good entry',
      {
        id: 'l1',
        title: 'Greetings',
        course_title: 'Spanish Basics',
        language_name: 'Spanish',
        exercises: 6,
        saved_at: '2030-01-15T10:00:00.000',
        ready: true,
        bytes: 3072,
      },
      {
        id: 'l1',
        title: 'Greetings',
        courseTitle: 'Spanish Basics',
        languageName: 'Spanish',
        exercises: 6,
        savedAt: '2030-01-15T10:00:00.000',
        ready: true,
        bytes: 3072,
      },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { id: 1, exercises: 'six', ready: 'true', bytes: '2048' },
      { ...none, id: '1', bytes: 2048 },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeOfflineEntry(record)).toEqual(decoded);
  });
});
