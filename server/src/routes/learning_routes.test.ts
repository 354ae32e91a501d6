import { type FastifyInstance } from 'fastify';

import { COURSES } from '../seed/courses';
import { DEMO_PROGRESS } from '../seed/demo_progress';
import { getJson, post, signIn, testServer } from '../testing/test_helpers';
import { CourseDetail, CourseRecord, LessonRecord, MyCourse } from '../schemas/learning';
import { expectFits, UUID } from '../testing/test_records';

const PLAYER_KINDS = ['flashcard', 'multiple_choice', 'listen', 'translate', 'speak', 'build_sentence'];

type LessonEntry = {
  id: string;
  position: number;
  title: string;
  exercises: number;
  minutes: number;
  xp: number;
};
type Unit = { position: number; title: string; lessons: LessonEntry[] };
type Exercise = { id: string; kind: string; prompt: string; options: string[]; hint: string | null };

describe('courses and lessons', () => {
  let app: FastifyInstance;
  let maya: string;
  let sofia: string;
  const get = async (url: string, token = maya) => {
    const res = await getJson(app, `/api/v1${url}`, token);
    expect([url, res.statusCode]).toEqual([url, 200]);
    return res.json();
  };
  const lessonIds = async (slug: string): Promise<string[]> =>
    ((await get(`/courses/${slug}`)).units as Unit[]).flatMap((u) => u.lessons.map((l) => l.id));

  beforeAll(async () => {
    app = await testServer();
    maya = (await signIn(app, 'maya@murvale.test')).accessToken;
    sofia = (await signIn(app, 'sofia@murvale.test')).accessToken;
  });
  afterAll(() => app.close());

  it('lists every course, with progress only on the ones the user is enrolled in', async () => {
    const courses = await get('/courses');
    expect(courses.map((c: { slug: string }) => c.slug)).toEqual(COURSES.map((c) => c.slug));
    const mine = DEMO_PROGRESS.maya.courses;
    for (const course of courses) {
      expectFits(CourseRecord, course);
      const enrolment = mine.find((c) => c.slug === course.slug);
      expect([course.slug, course.enrolled, course.done]).toEqual([
        course.slug,
        !!enrolment,
        enrolment?.done,
      ]);
      expect(course.lesson_count).toBe((await lessonIds(course.slug)).length);
    }
  });

  it('gives each of the user’s courses its progress and the first lesson not yet done', async () => {
    const my = await get('/learning/my');
    expect(my.map((c: { slug: string }) => c.slug).sort()).toEqual(
      DEMO_PROGRESS.maya.courses.map((c) => c.slug).sort(),
    );
    for (const course of my) {
      expectFits(MyCourse, course);
      const ids = await lessonIds(course.slug);
      expect(course.next_lesson).toEqual({ id: ids[course.done] });
    }
    // A finished course has nothing next.
    const sofias = await get('/learning/my', sofia);
    expect(sofias.find((c: { slug: string }) => c.slug === 'french-cafe-talk')).toMatchObject({
      done: 4,
      lesson_count: 4,
      next_lesson: null,
    });
  });

  it('answers a course in detail, with best scores for the lessons done and units in order', async () => {
    const course = await get('/courses/everyday-spanish-conversations');
    expectFits(CourseDetail, course);
    expect(course.enrolled).toBe(true);
    const units = course.units as Unit[];
    expect(units.map((u) => u.position)).toEqual(units.map((_, i) => i + 1));
    const lessons = units.flatMap((u) => u.lessons);
    for (const lesson of lessons) {
      expect(lesson.id).toMatch(UUID);
    }
    // Maya has done the first three lessons in course order.
    expect(Object.keys(course.progress).sort()).toEqual(
      lessons
        .slice(0, 3)
        .map((l) => l.id)
        .sort(),
    );
    for (const score of Object.values(course.progress)) expect(score).toEqual(expect.any(Number));
    expect(course).not.toHaveProperty('certificate');

    const other = await get('/courses/arabic-basics');
    expect(other).toMatchObject({ enrolled: false, progress: {} });
    expect(other).not.toHaveProperty('done');
  });

  it('shows a finished course’s certificate, the same one the certificates list holds', async () => {
    const course = await get('/courses/french-cafe-talk', sofia);
    expect(course.certificate).toEqual({ code: expect.any(String), score: expect.any(Number) });
    const certificates = await get('/certificates', sofia);
    expect(certificates).toContainEqual(expect.objectContaining(course.certificate));
  });

  it('enrols once however often it is asked, and the course then starts at its first lesson', async () => {
    for (let i = 0; i < 2; i++) {
      const res = await post(app, '/courses/german-essentials/enroll', {}, maya);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(expect.any(Object));
    }
    const ids = await lessonIds('german-essentials');
    const my = (await get('/learning/my')).filter((c: { slug: string }) => c.slug === 'german-essentials');
    expect(my).toEqual([expect.objectContaining({ done: 0, next_lesson: { id: ids[0] } })]);
    expect(await get('/courses/german-essentials')).toMatchObject({ enrolled: true, done: 0 });
  });

  it.each(COURSES.map((c) => [c.slug, c.languageId]))(
    'serves every lesson of %s with the keys the player reads and no answers',
    async (slug, languageId) => {
      const kinds = new Set<string>();
      for (const id of await lessonIds(slug)) {
        const lesson = await get(`/lessons/${id}`);
        expectFits(LessonRecord, lesson);
        expect(lesson).toMatchObject({ id, course_slug: slug, target_language_id: languageId });
        expect(lesson.direction).toBe(languageId === 'arb' ? 'rtl' : 'ltr');
        for (const exercise of lesson.exercises as Exercise[]) {
          expect(Object.keys(exercise).sort()).toEqual([
            'hint',
            'id',
            'kind',
            'options',
            'prompt',
            'romanization',
          ]);
          expect(exercise.prompt).not.toBe('');
          kinds.add(exercise.kind);
        }
      }
      expect([...kinds]).toEqual(expect.arrayContaining(PLAYER_KINDS));
    },
  );

  it('romanizes the words of languages not written in Latin letters', async () => {
    for (const slug of ['japanese-first-steps', 'arabic-basics', 'korean-hello-hangul']) {
      const lesson = await get(`/lessons/${(await lessonIds(slug))[0]}`);
      const flashcards = (lesson.exercises as (Exercise & { romanization: string | null })[]).filter(
        (e) => e.kind === 'flashcard',
      );
      expect(flashcards.length).toBeGreaterThan(0);
      for (const card of flashcards) expect(card.romanization).toMatch(/\S/);
    }
  });

  // What the player shows must let the learner give the answer the service will accept.
  it('keeps each accepted answer reachable from the options shown', () => {
    const rows = app.db.prepare('SELECT id, kind, prompt, options, answers FROM exercises').all() as {
      id: string;
      kind: string;
      prompt: string;
      options: string;
      answers: string;
    }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const options = JSON.parse(row.options) as string[];
      const [answer] = JSON.parse(row.answers) as string[];
      if (row.kind === 'multiple_choice' || row.kind === 'listen') expect(options).toContain(answer);
      if (row.kind === 'build_sentence') {
        expect([...options].sort()).toEqual(answer.split(' ').sort());
        expect(options.join(' ')).not.toBe(answer);
      }
      if (row.kind === 'flashcard') expect(answer).toBe(row.prompt);
    }
  });

  it('gives courses and lessons the same ids in every new database', async () => {
    const again = await testServer();
    try {
      const token = (await signIn(again, 'maya@murvale.test')).accessToken;
      const other = (await getJson(again, '/api/v1/courses/japanese-first-steps', token)).json();
      expect((other.units as Unit[]).flatMap((u) => u.lessons.map((l) => l.id))).toEqual(
        await lessonIds('japanese-first-steps'),
      );
    } finally {
      await again.close();
    }
  });

  it.each([
    ['GET', '/courses/no-such-course'],
    ['GET', '/lessons/00000000-0000-0000-0000-000000000000'],
    ['POST', '/courses/no-such-course/enroll'],
  ])('answers %s %s with 404', async (method, url) => {
    const res = await app.inject({
      method: method as 'GET',
      url: `/api/v1${url}`,
      headers: { authorization: `Bearer ${maya}` },
      ...(method === 'POST' ? { payload: {} } : {}),
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: { code: 'not_found', message: expect.any(String) } });
  });

  it.each(['/courses', '/learning/my', '/courses/arabic-basics', '/certificates'])(
    'answers 401 without a token for %s',
    async (url) => {
      const res = await getJson(app, `/api/v1${url}`);
      expect(res.statusCode).toBe(401);
      expect(res.json().error.code).toBe('unauthorized');
    },
  );

  it('answers 401 for a lesson and an enrolment without a token', async () => {
    const [id] = await lessonIds('arabic-basics');
    expect((await getJson(app, `/api/v1/lessons/${id}`)).statusCode).toBe(401);
    expect((await post(app, '/courses/arabic-basics/enroll', {})).statusCode).toBe(401);
  });
});
