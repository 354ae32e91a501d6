// Rules of the Learn tab and the course screen, apart from the views so they are tested without drawing.

import { isPresent, JX, mapOrNull, mapsAt, type Json } from '@/core/json';

/** What the right end of one of the user's courses offers. */
export type NextStep = { kind: 'done' } | { kind: 'next'; lessonId: string } | { kind: 'none' };

/**
 * A course without a next lesson is finished (a tick); one with a next lesson offers to play it. A
 * next lesson that isn't a map with an id offers nothing rather than a link that leads nowhere.
 */
export function nextStep(course: Json): NextStep {
  if (!isPresent(course, 'next_lesson')) return { kind: 'done' };
  const lessonId = JX.s(mapOrNull(course, 'next_lesson'), 'id');
  return lessonId ? { kind: 'next', lessonId } : { kind: 'none' };
}

/** The courses not joined yet: all of them while the user's own are still unknown. */
export function notJoined(all: readonly Json[], mine: readonly Json[] | undefined): Json[] {
  const joined = new Set((mine ?? []).map((c) => JX.s(c, 'slug')));
  return all.filter((c) => !joined.has(JX.s(c, 'slug')));
}

/** Only the boolean true enrols; the lessons are locked otherwise. */
export const isEnrolled = (course: Json): boolean => JX.b(course, 'enrolled');

/** "Source: " and the course's source, or its author when the course names no source. */
export function sourceLine(course: Json): string {
  const source = isPresent(course, 'source') ? JX.s(course, 'source') : JX.s(course, 'author_name');
  return `Source: ${source}`;
}

/** The finished course's line, or null while the course has no certificate (or one that isn't a map). */
export function certificateLine(course: Json): string | null {
  const certificate = mapOrNull(course, 'certificate');
  return certificate ? `Course completed with ${JX.i(certificate, 'score')}%. View certificate.` : null;
}

/**
 * The user's best score in a lesson, or undefined for a lesson not done: a lesson is done when
 * "progress" holds a value for its id (0 counts; null, like an absent key, doesn't).
 */
export function bestFor(course: Json, lessonId: string): number | undefined {
  const progress = mapOrNull(course, 'progress');
  return isPresent(progress, lessonId) ? JX.i(progress, lessonId) : undefined;
}

export type LessonRow = {
  lesson: Json;
  id: string;
  best: number | undefined;
  /** Not enrolled: a tap only says so, and a lock sits at the right. */
  locked: boolean;
};

export type UnitSection = { title: string; lessons: LessonRow[] };

/** The course's units in order, each with its lessons (map items only) as the screen lists them. */
export function unitSections(course: Json): UnitSection[] {
  const locked = !isEnrolled(course);
  return mapsAt(course, 'units').map((unit) => ({
    title: `Unit ${JX.i(unit, 'position')}: ${JX.s(unit, 'title')}`,
    lessons: mapsAt(unit, 'lessons').map((lesson) => {
      const id = JX.s(lesson, 'id');
      return { lesson, id, best: bestFor(course, id), locked };
    }),
  }));
}

/** Both pills of the course header. */
export function headerPills(course: Json): [string, string] {
  return [
    `${JX.s(course, 'flag_emoji')} ${JX.s(course, 'language_name')}`.trim(),
    `Level ${JX.s(course, 'level')}`,
  ];
}
