// Pure rules behind the course, lesson and language cards, kept apart so they can be tested without drawing.

import { type Course, type UnitLesson } from './course_records';
import { type Language } from './language_records';

/** Rounds to the nearest whole number, halves away from zero (2.5 is 3, -2.5 is -3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The tile of a course: its cover, or its language's flag when it has no cover (an empty one stays empty). */
export const courseTile = (course: Course): string => course.tile;

export const courseSubline = (course: Course): string =>
  `${course.languageName} • ${course.lessonCount} lessons`;

/**
 * The bar and percentage of a course the user is enrolled in (its record carries "done"), or null for
 * one they haven't joined. Done counts are kept within 0..lesson_count, so a stale count never reads
 * past 100 %.
 */
export function courseProgress(course: Course): { fraction: number; text: string } | null {
  if (course.done === null) return null;
  const total = course.lessonCount;
  if (total <= 0) return { fraction: 0, text: '0%' };
  const done = Math.min(total, Math.max(0, course.done));
  return { fraction: done / total, text: `${roundHalfAway((done * 100) / total)}%` };
}

/** The line under a lesson's title; a finished lesson (any best score, 0 too) adds its best. */
export function lessonLine(lesson: UnitLesson, best?: number): string {
  const line = `${lesson.exercises} exercises • ${lesson.minutes} min • ${lesson.xp} XP`;
  return best === undefined ? line : `${line} • Best ${best}%`;
}

/** The native name beside the English one, or null when it is empty or the same. */
export function nativeNameOf(language: Language): string | null {
  const native = language.nativeName;
  return native !== '' && native !== language.name ? native : null;
}

/** "1.50B speakers" from 1000 million on, "380M speakers" below, nothing for an unknown count. */
export function speakerText(millions: number): string | null {
  if (!(millions > 0)) return null;
  if (millions >= 1000) return `${(millions / 1000).toFixed(2)}B speakers`;
  return `${roundHalfAway(millions)}M speakers`;
}

export function languageSubline(language: Language): string {
  const speakers = speakerText(language.speakersMillions);
  const learners = `${language.learners} learning here`;
  return speakers ? `${speakers} • ${learners}` : learners;
}
