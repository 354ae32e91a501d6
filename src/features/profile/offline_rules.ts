// Rules of the offline downloads screen, apart from the views.

import { type OfflineEntry } from '@/core/offline_store';
import { type Course } from '@/features/learn/course_records';

/** A size in kilobytes with exactly one decimal: 2048 bytes is "2.0 KB". */
export const kbText = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** What a saved lesson holds and weighs: the line under its title ends with it, after the course. */
export const savedFigures = (entry: OfflineEntry): string =>
  `${entry.exercises} exercises • ${kbText(entry.bytes)}`;

/** Only an entry whose "ready" is the boolean true counts as saved. */
export const isReady = (entry: OfflineEntry): boolean => entry.ready;

/** The ids of the lessons saved and ready; none while the saved list is loading or failed. */
export function readyIds(entries: readonly OfflineEntry[] | undefined): ReadonlySet<string> {
  return new Set((entries ?? []).filter(isReady).map((e) => e.id));
}

export type DownloadState = 'ready' | 'downloading' | 'download';

export function downloadState(
  id: string,
  ready: ReadonlySet<string>,
  downloading: (id: string) => boolean,
): DownloadState {
  if (ready.has(id)) return 'ready';
  return downloading(id) ? 'downloading' : 'download';
}

export type DownloadRow = { id: string; title: string; unitTitle: string };

/** Every lesson of a course (map items only), unit by unit, as the course's downloads list them. */
export function courseLessons(course: Course): DownloadRow[] {
  return course.units.flatMap((unit) =>
    unit.lessons.map((lesson) => ({ id: lesson.id, title: lesson.title, unitTitle: unit.title })),
  );
}
