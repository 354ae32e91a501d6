import { type Json } from '@/core/json';
import { decodeCourse } from './course_records';
import * as rules from './course_rules';
import { type NextStep } from './course_rules';

// The rules over courses as the service sends them.
const nextStep = (course: Json) => rules.nextStep(decodeCourse(course));
const notJoined = (all: Json[], mine: Json[] | undefined) =>
  rules.notJoined(all.map(decodeCourse), mine?.map(decodeCourse));
const unitSections = (course: Json) => rules.unitSections(decodeCourse(course));
const bestFor = (course: Json, lessonId: string) => rules.bestFor(decodeCourse(course), lessonId);
const sourceLine = (course: Json) => rules.sourceLine(decodeCourse(course));
const certificateLine = (course: Json) => rules.certificateLine(decodeCourse(course));

describe('the Learn tab', () => {
  it.each<[string, Json, NextStep]>([
    ['no next lesson: the course is done', {}, { kind: 'done' }],
    ['a null next lesson: done', { next_lesson: null }, { kind: 'done' }],
    ['a next lesson to play', { next_lesson: { id: 'l7' } }, { kind: 'next', lessonId: 'l7' }],
    ['a next lesson without an id leads nowhere', { next_lesson: {} }, { kind: 'none' }],
    ['a next lesson that is a text', { next_lesson: 'l7' }, { kind: 'none' }],
  ])('%s', (_name, course, step) => {
    expect(nextStep(course)).toEqual(step);
  });

  const all = [{ slug: 'a' }, { slug: 'b' }, { slug: 'c' }];
  it.each<[string, Json[] | undefined, string[]]>([
    ['lists every course while the user’s own are unknown', undefined, ['a', 'b', 'c']],
    ['leaves out the courses joined, in the order received', [{ slug: 'b' }], ['a', 'c']],
    ['is empty when every course is joined', [{ slug: 'c' }, { slug: 'a' }, { slug: 'b' }], []],
  ])('"All courses" %s', (_name, mine, slugs) => {
    expect(notJoined(all, mine).map((c) => c.slug)).toEqual(slugs);
  });
});

describe('the course screen', () => {
  const lesson = (id: string) => ({ id, title: id, exercises: 4, minutes: 3, xp: 10 });
  const course = (more: Json = {}): Json => ({
    units: [
      { position: 1, title: 'Hello', lessons: [lesson('l1'), 'not a map', lesson('l2')] },
      { position: 2, title: 'Food', lessons: [lesson('l3')] },
      { position: 3, title: 'Empty' },
    ],
    progress: { l1: 80, l2: 0 },
    ...more,
  });

  it.each<[string, Json, boolean]>([
    ['not enrolled', {}, true],
    ['enrolled', { enrolled: true }, false],
    ['"enrolled" sent as a text', { enrolled: 'true' }, true],
  ])('locks every lesson while %s', (_name, more, locked) => {
    const sections = unitSections(course(more));
    expect(sections.map((s) => s.title)).toEqual(['Unit 1: Hello', 'Unit 2: Food', 'Unit 3: Empty']);
    expect(sections.flatMap((s) => s.lessons.map((l) => [l.id, l.locked]))).toEqual([
      ['l1', locked],
      ['l2', locked],
      ['l3', locked],
    ]);
  });

  it.each<[string, unknown, string, number | undefined]>([
    ['a lesson with a best score', { l1: 80 }, 'l1', 80],
    ['a lesson done with nothing right', { l2: 0 }, 'l2', 0],
    ['a lesson not in the progress', { l1: 80 }, 'l3', undefined],
    ['a lesson whose score is null', { l3: null }, 'l3', undefined],
    ['a score sent as text', { l1: '75' }, 'l1', 75],
    ['a progress that is not a map', 'lots', 'l1', undefined],
    ['a key of Object.prototype', {}, 'constructor', undefined],
  ])('the best score of %s', (_name, progress, id, best) => {
    expect(bestFor({ progress }, id)).toBe(best);
  });

  it('gives each listed lesson its best score', () => {
    const [first, second] = unitSections(course({ enrolled: true }));
    expect(first.lessons.map((l) => l.best)).toEqual([80, 0]);
    expect(second.lessons.map((l) => l.best)).toEqual([undefined]);
  });

  it.each<[string, Json, string]>([
    ['its source', { source: 'Open course notes', author_name: 'Ana' }, 'Source: Open course notes'],
    ['the author without a source', { author_name: 'Ana' }, 'Source: Ana'],
    ['the author when the source is null', { source: null, author_name: 'Ana' }, 'Source: Ana'],
    ['an empty source as it is', { source: '', author_name: 'Ana' }, 'Source: '],
  ])('names %s', (_name, more, line) => {
    expect(sourceLine(more)).toBe(line);
  });

  it.each<[string, unknown, string | null]>([
    ['a certificate', { code: 'MV-1', score: 92 }, 'Course completed with 92%. View certificate.'],
    ['no certificate', undefined, null],
    ['a certificate that is a text', 'MV-1', null],
  ])('shows %s', (_name, certificate, line) => {
    expect(certificateLine({ certificate })).toBe(line);
  });
});
