/*
 * Checks the card rules with tables of small records and the exact text or number each should
 * give. Thin wrappers reuse the rules' names and run the matching decoder first, so a case with
 * text, null or a wrong kind covers the decoder's fallback and the rule's arithmetic at once. The
 * rounding and speaker rules take plain numbers and are called directly.
 */
import { type Json } from '@/core/json';
import * as rules from './course_card_rules';
import { roundHalfAway, speakerText } from './course_card_rules';
import { decodeCourse, decodeUnitLesson } from './course_records';
import { decodeLanguage } from './language_records';

// The rules over records as the service sends them.
const courseProgress = (course: Json) => rules.courseProgress(decodeCourse(course));
const courseTile = (course: Json) => rules.courseTile(decodeCourse(course));
const lessonLine = (lesson: Json, best?: number) => rules.lessonLine(decodeUnitLesson(lesson), best);
const languageSubline = (language: Json) => rules.languageSubline(decodeLanguage(language));
const nativeNameOf = (language: Json) => rules.nativeNameOf(decodeLanguage(language));

describe('course cards', () => {
  // Null means no progress at all, which differs from a fraction of 0. Counts are clamped before
  // dividing, so 9 of 8 becomes 8 of 8 and -2 becomes 0; a total of 0 returns early and never
  // divides. Five of eight is 62.5, which rounds to 63.
  it.each<[string, Json, { fraction: number; text: string } | null]>([
    ['a course the user has not joined', { lesson_count: 8 }, null],
    ['done left null', { done: null, lesson_count: 8 }, null],
    ['none done yet', { done: 0, lesson_count: 8 }, { fraction: 0, text: '0%' }],
    ['five of eight rounds half up', { done: 5, lesson_count: 8 }, { fraction: 0.625, text: '63%' }],
    ['one of eight', { done: 1, lesson_count: 8 }, { fraction: 0.125, text: '13%' }],
    ['no lessons at all', { done: 3, lesson_count: 0 }, { fraction: 0, text: '0%' }],
    ['a count past the total', { done: 9, lesson_count: 8 }, { fraction: 1, text: '100%' }],
    ['a negative count', { done: -2, lesson_count: 8 }, { fraction: 0, text: '0%' }],
    ['counts sent as text', { done: '2', lesson_count: '4' }, { fraction: 0.5, text: '50%' }],
    ['a count of the wrong kind', { done: { n: 3 }, lesson_count: 4 }, { fraction: 0, text: '0%' }],
  ])('%s', (_name, course, expected) => {
    expect(courseProgress(course)).toEqual(expected);
  });

  // Only a missing or null cover gives way to the flag; an empty string still counts as a cover.
  it.each<[string, Json, string]>([
    ['the cover', { cover_emoji: '🥐', flag_emoji: '🇫🇷' }, '🥐'],
    ['the flag when there is no cover', { flag_emoji: '🇫🇷' }, '🇫🇷'],
    ['the flag when the cover is null', { cover_emoji: null, flag_emoji: '🇫🇷' }, '🇫🇷'],
    ['nothing for an empty cover', { cover_emoji: '', flag_emoji: '🇫🇷' }, ''],
  ])('the tile shows %s', (_name, course, tile) => {
    expect(courseTile(course)).toBe(tile);
  });

  // Undefined alone means unfinished. A truthiness check on the score would lose the last case,
  // where 0 must still add its best.
  it.each<[string, number | undefined, string]>([
    ['a lesson not yet done', undefined, '6 exercises • 5 min • 20 XP'],
    ['a finished lesson', 85, '6 exercises • 5 min • 20 XP • Best 85%'],
    ['a lesson finished with nothing right', 0, '6 exercises • 5 min • 20 XP • Best 0%'],
  ])('%s', (_name, best, line) => {
    expect(lessonLine({ exercises: 6, minutes: 5, xp: 20 }, best)).toBe(line);
  });
});

describe('language cards', () => {
  // NaN is refused because the rule asks for a value above 0, which NaN never is. The unit is
  // chosen before rounding, so 999.4 stays in millions.
  it.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [0.19, '0M speakers'],
    [379.5, '380M speakers'],
    [999.4, '999M speakers'],
    [1000, '1.00B speakers'],
    [1500, '1.50B speakers'],
  ])('%p million speakers reads %p', (millions, text) => {
    expect(speakerText(millions)).toBe(text);
  });

  // Without a usable speaker count the bullet goes too, while the learner count is written even at
  // 0.
  it.each<[string, Json, string]>([
    ['speakers and learners', { speakers_millions: 75, learners: 12 }, '75M speakers • 12 learning here'],
    ['learners only when speakers are unknown', { speakers_millions: 0, learners: 3 }, '3 learning here'],
    [
      'a speaker count sent as text',
      { speakers_millions: '1200', learners: 0 },
      '1.20B speakers • 0 learning here',
    ],
    [
      'nothing but the learner text for a bad record',
      { speakers_millions: [1], learners: 'x' },
      '0 learning here',
    ],
  ])('%s', (_name, language, line) => {
    expect(languageSubline(language)).toBe(line);
  });

  it.each<[Json, string | null]>([
    [{ name: 'Japanese', native_name: '日本語' }, '日本語'],
    [{ name: 'Hausa', native_name: 'Hausa' }, null],
    [{ name: 'Latin', native_name: '' }, null],
    [{ name: 'Latin' }, null],
  ])('%j shows the native name %p', (language, native) => {
    expect(nativeNameOf(language)).toBe(native);
  });

  // Math.round alone takes -2.5 to -2; rounding the magnitude and putting the sign back gives -3.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.4, 0],
    [62.5, 63],
  ])('rounds %p to %p', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});
