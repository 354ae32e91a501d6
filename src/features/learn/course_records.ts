// The course records: the catalogue's and the user's courses, one course with its units and lessons.
// Read tolerantly: a missing or wrongly typed key reads as "", 0, false, null or an empty list.

import { decodedOnce, isPresent, JX, mapOrNull, mapsAt, mapsOf, type Json } from '@/core/json';

type In = Json | null | undefined;

/** One lesson of a course's unit. */
export type UnitLesson = {
  id: string;
  /** Its place in the unit, as text. */
  position: string;
  title: string;
  exercises: number;
  minutes: number;
  xp: number;
  /** The lesson as sent, for its card. */
  record: Json;
};

function _decodeUnitLesson(m: In): UnitLesson {
  return {
    id: JX.s(m, 'id'),
    position: JX.s(m, 'position'),
    title: JX.s(m, 'title'),
    exercises: JX.i(m, 'exercises'),
    minutes: JX.i(m, 'minutes'),
    xp: JX.i(m, 'xp'),
    record: m ?? {},
  };
}
export const decodeUnitLesson = decodedOnce(_decodeUnitLesson);

export type CourseUnit = { position: number; title: string; lessons: UnitLesson[] };

export type Course = {
  slug: string;
  title: string;
  level: string;
  description: string;
  languageName: string;
  flagEmoji: string;
  coverEmoji: string;
  /** The cover, or the language's flag when the course has no cover (an empty one stays empty). */
  tile: string;
  lessonCount: number;
  /** Lessons done; null for a course the user hasn't joined (its record carries no "done"). */
  done: number | null;
  /** The lesson to continue with: null when there is none, "" when it names no lesson. */
  nextLessonId: string | null;
  enrolled: boolean;
  /** The course's source, or its author when it names no source. */
  source: string;
  /** The finished course's certificate score; null while there is no certificate. */
  certificateScore: number | null;
  /** The best score of each lesson done, by lesson id. */
  best: Map<string, number>;
  units: CourseUnit[];
  /** The course as sent, for its card. */
  record: Json;
};

function _best(progress: Json | null): Map<string, number> {
  const best = new Map<string, number>();
  if (progress)
    for (const id of Object.keys(progress)) if (isPresent(progress, id)) best.set(id, JX.i(progress, id));
  return best;
}

function _decodeCourse(m: In): Course {
  const next = isPresent(m, 'next_lesson') ? JX.s(mapOrNull(m, 'next_lesson'), 'id') : null;
  const certificate = mapOrNull(m, 'certificate');
  const flagEmoji = JX.s(m, 'flag_emoji');
  const coverEmoji = JX.s(m, 'cover_emoji');
  return {
    slug: JX.s(m, 'slug'),
    title: JX.s(m, 'title'),
    level: JX.s(m, 'level'),
    description: JX.s(m, 'description'),
    languageName: JX.s(m, 'language_name'),
    flagEmoji,
    coverEmoji,
    tile: isPresent(m, 'cover_emoji') ? coverEmoji : flagEmoji,
    lessonCount: JX.i(m, 'lesson_count'),
    done: isPresent(m, 'done') ? JX.i(m, 'done') : null,
    nextLessonId: next,
    enrolled: JX.b(m, 'enrolled'),
    source: isPresent(m, 'source') ? JX.s(m, 'source') : JX.s(m, 'author_name'),
    certificateScore: certificate && JX.i(certificate, 'score'),
    best: _best(mapOrNull(m, 'progress')),
    units: mapsAt(m, 'units').map((unit) => ({
      position: JX.i(unit, 'position'),
      title: JX.s(unit, 'title'),
      lessons: mapsAt(unit, 'lessons').map(decodeUnitLesson),
    })),
    record: m ?? {},
  };
}
export const decodeCourse = decodedOnce(_decodeCourse);

export const decodeCourses = (list: unknown): Course[] => mapsOf(list).map(decodeCourse);
