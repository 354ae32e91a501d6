import { type Json } from '@/core/json';
import { decodeOfflineEntry } from '@/core/offline_store';
import { decodeCourse } from '@/features/learn/course_records';
import * as rules from './offline_rules';
import { downloadState, kbText } from './offline_rules';

// The rules over the device's entries and a course as the service sends it.
const savedFigures = (entry: Json) => rules.savedFigures(decodeOfflineEntry(entry));
const readyIds = (entries: Json[] | undefined) => rules.readyIds(entries?.map(decodeOfflineEntry));
const courseLessons = (course: Json) => rules.courseLessons(decodeCourse(course));

describe('offline downloads', () => {
  it.each([
    [2048, '2.0 KB'],
    [1500, '1.5 KB'],
    [0, '0.0 KB'],
    [1023, '1.0 KB'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(kbText(bytes)).toBe(text);
  });

  it('describes a saved lesson by its exercises and its size', () => {
    expect(savedFigures({ course_title: 'Arabic Basics', exercises: 6, bytes: 3072 })).toBe(
      '6 exercises • 3.0 KB',
    );
  });

  const saved: Json[] = [
    { id: 'a', ready: true },
    { id: 'b', ready: false },
    { id: 'c', ready: 'true' },
    { id: 'd' },
  ];

  it.each<[string, string, string[], string]>([
    ['a lesson saved and ready', 'a', [], 'ready'],
    ['a lesson saved but not ready', 'b', [], 'download'],
    ['"ready" as a text does not count', 'c', [], 'download'],
    ['a lesson downloading now', 'e', ['e'], 'downloading'],
    ['a lesson not saved', 'e', [], 'download'],
  ])('%s offers %4$p', (_name, id, running, state) => {
    expect(downloadState(id, readyIds(saved), (x) => running.includes(x))).toBe(state);
  });

  it('has nothing ready while the saved list is unknown', () => {
    expect(readyIds(undefined).size).toBe(0);
  });

  it('lists a course’s lessons unit by unit with their unit’s title, map items only', () => {
    const course = {
      units: [
        { title: 'Hello', lessons: [{ id: 'l1', title: 'Hi' }, 'x', { id: 'l2', title: 'Bye' }] },
        { title: 'Food', lessons: 'none' },
        { title: 'Travel', lessons: [{ id: 'l3', title: 'Trains' }] },
      ],
    };
    expect(courseLessons(course)).toEqual([
      { id: 'l1', title: 'Hi', unitTitle: 'Hello' },
      { id: 'l2', title: 'Bye', unitTitle: 'Hello' },
      { id: 'l3', title: 'Trains', unitTitle: 'Travel' },
    ]);
  });
});
