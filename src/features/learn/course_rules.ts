// Rules of the Learn tab and the course screen, apart from the views so they are tested without drawing.

import { type Course, type UnitLesson } from './course_records';

/** What the right end of one of the user's courses offers. */
export type NextStep = { kind: 'done' } | { kind: 'next'; lessonId: string } | { kind: 'none' };

/**
 * A course without a next lesson is finished (a tick); one with a next lesson offers to play it. A
 * next lesson that isn't a map with an id offers nothing rather than a link that leads nowhere.
 */
export function nextStep(course: Course): NextStep {
  const lessonId = course.nextLessonId;
  if (lessonId === null) return { kind: 'done' };
  return lessonId ? { kind: 'next', lessonId } : { kind: 'none' };
}

/** The courses not joined yet: all of them while the user's own are still unknown. */
export function notJoined(all: readonly Course[], mine: readonly Course[] | undefined): Course[] {
  const joined = new Set((mine ?? []).map((c) => c.slug));
  return all.filter((c) => !joined.has(c.slug));
}

/** Only the boolean true enrols; the lessons are locked otherwise. */
export const isEnrolled = (course: Course): boolean => course.enrolled;

/** "Source: " and the course's source, or its author when the course names no source. */
export function sourceLine(course: Course): string {
  return `Source: ${course.source}`;
}

/** The finished course's line, or null while the course has no certificate (or one that isn't a map). */
export function certificateLine(course: Course): string | null {
  const score = course.certificateScore;
  return score !== null ? `Course completed with ${score}%. View certificate.` : null;
}

/**
 * The user's best score in a lesson, or undefined for a lesson not done: a lesson is done when
 * "progress" holds a value for its id (0 counts; null, like an absent key, doesn't).
 */
export function bestFor(course: Course, lessonId: string): number | undefined {
  return course.best.get(lessonId);
}

export type LessonRow = {
  lesson: UnitLesson;
  id: string;
  best: number | undefined;
  /** Not enrolled: a tap only says so, and a lock sits at the right. */
  locked: boolean;
};

export type UnitSection = { title: string; lessons: LessonRow[] };

/** The course's units in order, each with its lessons (map items only) as the screen lists them. */
export function unitSections(course: Course): UnitSection[] {
  const locked = !isEnrolled(course);
  return course.units.map((unit) => ({
    title: `Unit ${unit.position}: ${unit.title}`,
    lessons: unit.lessons.map((lesson) => ({
      lesson,
      id: lesson.id,
      best: bestFor(course, lesson.id),
      locked,
    })),
  }));
}

/** Both pills of the course header. */
export function headerPills(course: Course): [string, string] {
  return [`${course.flagEmoji} ${course.languageName}`.trim(), `Level ${course.level}`];
}
