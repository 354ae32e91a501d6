// Rules of the offline downloads screen, apart from the views.

import { JX, mapsAt, type Json } from '@/core/json';

/** A size in kilobytes with exactly one decimal: 2048 bytes is "2.0 KB". */
export const kbText = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** What a saved lesson holds and weighs: the line under its title ends with it, after the course. */
export const savedFigures = (entry: Json): string =>
  `${JX.i(entry, 'exercises')} exercises • ${kbText(JX.i(entry, 'bytes'))}`;

/** Only an entry whose "ready" is the boolean true counts as saved. */
export const isReady = (entry: Json): boolean => JX.b(entry, 'ready');

/** The ids of the lessons saved and ready; none while the saved list is loading or failed. */
export function readyIds(entries: readonly Json[] | undefined): ReadonlySet<string> {
  return new Set((entries ?? []).filter(isReady).map((e) => JX.s(e, 'id')));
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
export function courseLessons(course: Json): DownloadRow[] {
  return mapsAt(course, 'units').flatMap((unit) =>
    mapsAt(unit, 'lessons').map((lesson) => ({
      id: JX.s(lesson, 'id'),
      title: JX.s(lesson, 'title'),
      unitTitle: JX.s(unit, 'title'),
    })),
  );
}
