import { type FastifyInstance } from 'fastify';

import { ACHIEVEMENTS } from '../domain/achievements';
import { getJson, post, signIn, testClock, testServer, type TestClock } from '../testing/test_helpers';

type Exercise = { id: string; kind: string; prompt: string; options: string[] };
type Lesson = { id: string; exercises: Exercise[] };
type Unit = { lessons: { id: string }[] };

const DAY = 24 * 3600 * 1000;
const reward = (id: string): number => ACHIEVEMENTS.find((a) => a.id === id)!.xpReward;

describe('playing a lesson', () => {
  let app: FastifyInstance;
  let clock: TestClock;
  let serial = 0;

  beforeAll(async () => {
    clock = testClock();
    app = await testServer({ now: clock.now });
  });
  afterAll(() => app.close());

  const api = async (method: 'GET' | 'POST', url: string, token: string, payload?: unknown) => {
    const res =
      method === 'GET'
        ? await getJson(app, `/api/v1${url}`, token)
        : await post(app, url, payload ?? {}, token);
    return { status: res.statusCode, body: res.json() };
  };
  const ok = async (method: 'GET' | 'POST', url: string, token: string, payload?: unknown) => {
    const res = await api(method, url, token, payload);
    expect([url, res.status]).toEqual([url, 200]);
    return res.body;
  };

  /** A new account, enrolled in the given course. */
  async function learner(slug?: string): Promise<string> {
    const res = await post(app, '/auth/register', {
      displayName: 'Lena Park',
      email: `lena${serial++}@example.com`,
      password: 'password1',
      acceptTerms: true,
    });
    const { accessToken } = res.json() as { accessToken: string };
    if (slug) await ok('POST', `/courses/${slug}/enroll`, accessToken);
    return accessToken;
  }

  const lessonIds = async (slug: string, token: string): Promise<string[]> =>
    ((await ok('GET', `/courses/${slug}`, token)).units as Unit[]).flatMap((u) => u.lessons.map((l) => l.id));
  const lesson = async (id: string, token: string): Promise<Lesson> => ok('GET', `/lessons/${id}`, token);
  const accepted = (exerciseId: string): string =>
    (
      JSON.parse(
        (app.db.prepare('SELECT answers FROM exercises WHERE id = ?').get(exerciseId) as { answers: string })
          .answers,
      ) as string[]
    )[0];
  const check = (exerciseId: string, answer: string, token: string) =>
    ok('POST', `/exercises/${exerciseId}/check`, token, { answer });
  const complete = (lessonId: string, token: string) => ok('POST', `/lessons/${lessonId}/complete`, token);
  const xpOf = async (token: string): Promise<number> => (await ok('GET', '/me', token)).xp;

  /** Answers every exercise, the `wrong` ones with a wrong answer. */
  async function play(l: Lesson, token: string, wrong = 0): Promise<void> {
    for (const [i, e] of l.exercises.entries()) {
      await check(e.id, i < wrong ? 'certainly not this' : accepted(e.id), token);
    }
  }

  it('judges each kind of exercise and names the right answer under a wrong one', async () => {
    const token = await learner('spanish-for-travellers');
    const [first] = await lessonIds('spanish-for-travellers', token);
    const { exercises } = await lesson(first, token);
    const kinds = new Set(exercises.map((e) => e.kind));
    expect([...kinds]).toEqual(
      expect.arrayContaining([
        'flashcard',
        'multiple_choice',
        'listen',
        'translate',
        'speak',
        'build_sentence',
      ]),
    );
    for (const e of exercises) {
      const right = accepted(e.id);
      // Typed answers forgive case, punctuation and spacing; chosen ones are the option as shown.
      const typed = ['translate', 'speak', 'build_sentence'].includes(e.kind);
      const given = typed ? `  ${right.toUpperCase()}!  ` : right;
      expect([e.kind, await check(e.id, given, token)]).toEqual([
        e.kind,
        {
          correct: true,
          correctAnswer: e.kind === 'flashcard' ? e.prompt : right,
          explanation: expect.any(String),
        },
      ]);
      if (e.kind === 'flashcard') continue;
      expect([e.kind, await check(e.id, 'certainly not this', token)]).toEqual([
        e.kind,
        { correct: false, correctAnswer: right, explanation: expect.any(String) },
      ]);
    }
  });

  it('takes a Japanese sentence with or without the spaces the word chips put between words', async () => {
    const token = await learner('japanese-first-steps');
    const [first] = await lessonIds('japanese-first-steps', token);
    const { exercises } = await lesson(first, token);
    const build = exercises.find((e) => e.kind === 'build_sentence')!;
    // The chips in the order of the sentence.
    const chips = accepted(build.id).split(' ');
    expect([...chips].sort()).toEqual([...build.options].sort());
    expect((await check(build.id, chips.join(' '), token)).correct).toBe(true);
    expect((await check(build.id, chips.join(''), token)).correct).toBe(true);
    // Shown as the course writes it, without the spaces.
    expect(await check(build.id, [...chips].reverse().join(' '), token)).toMatchObject({
      correct: false,
      correctAnswer: chips.join(''),
    });
    const translate = exercises.find((e) => e.kind === 'translate')!;
    const typed = Array.from(accepted(translate.id)).join(' ');
    expect((await check(translate.id, typed, token)).correct).toBe(true);
  });

  it('scores the attempt, pays XP once however often it is reported, and pays only improvements later', async () => {
    const token = await learner('german-essentials');
    const [first] = await lessonIds('german-essentials', token);
    const l = await lesson(first, token);
    const n = l.exercises.length;

    await play(l, token, 2);
    const reply = await complete(first, token);
    const score = Math.round(((n - 2) * 100) / n);
    const xp = Math.round((10 * score) / 100);
    expect(reply).toEqual({
      score,
      correct: n - 2,
      total: n,
      xpEarned: xp,
      bestScore: score,
      streak: { current: 1 },
    });
    // The first finished lesson also earns "First steps", the first perfect one "Flawless".
    const firstSteps = reward('first_lesson');
    expect(await xpOf(token)).toBe(xp + firstSteps);

    // The same attempt again (the first reply lost on its way): the same answer, nothing more paid.
    expect(await complete(first, token)).toEqual(reply);
    expect(await xpOf(token)).toBe(xp + firstSteps);
    const progress = (await ok('GET', '/courses/german-essentials', token)).progress;
    expect(progress).toEqual({ [first]: score });

    // A new attempt: all right now, and paid only the difference.
    await play(l, token);
    expect(await complete(first, token)).toMatchObject({ score: 100, xpEarned: 10 - xp, bestScore: 100 });
    const total = 10 + firstSteps + reward('perfect_lesson');
    expect(await xpOf(token)).toBe(total);
    // A worse attempt keeps the best score and pays nothing.
    await play(l, token, n);
    expect(await complete(first, token)).toMatchObject({ score: 0, xpEarned: 0, bestScore: 100 });
    expect(await xpOf(token)).toBe(total);
    expect((await ok('GET', '/courses/german-essentials', token)).progress).toEqual({ [first]: 100 });
  });

  it('counts a streak of days with a finished lesson', async () => {
    let token = await learner('french-cafe-talk');
    const email = `lena${serial - 1}@example.com`;
    const [first, second] = await lessonIds('french-cafe-talk', token);
    const finish = async (id: string) => {
      await play(await lesson(id, token), token);
      return ((await complete(id, token)).streak as { current: number }).current;
    };
    // Days later the access token has long expired.
    const later = async (days: number) => {
      clock.advance(days * DAY);
      token = (await signIn(app, email, 'password1')).accessToken;
    };
    const streaks = [await finish(first), await finish(second)];
    await later(1);
    streaks.push(await finish(first));
    await later(2);
    streaks.push(await finish(first));
    expect(streaks).toEqual([1, 1, 2, 1]);
    expect((await ok('GET', '/me', token)).streak).toEqual({ current: 1 });
  });

  it('issues the certificate with the lesson that finishes the course, once', async () => {
    const token = await learner('korean-hello-hangul');
    const ids = await lessonIds('korean-hello-hangul', token);
    const replies = [];
    for (const id of ids) {
      await play(await lesson(id, token), token);
      replies.push(await complete(id, token));
    }
    const last = replies.pop()!;
    expect(replies.every((r) => !('certificate' in r))).toBe(true);
    expect(last.certificate).toEqual({ code: expect.stringMatching(/^MV-[0-9A-F]{10}$/) });
    expect(await complete(ids[ids.length - 1], token)).toEqual(last);

    // Playing the first lesson again finishes nothing new.
    await play(await lesson(ids[0], token), token);
    expect(await complete(ids[0], token)).not.toHaveProperty('certificate');
    const certificates = await ok('GET', '/certificates', token);
    expect(certificates).toEqual([expect.objectContaining({ code: last.certificate.code, score: 100 })]);
    expect((await ok('GET', '/courses/korean-hello-hangul', token)).certificate).toEqual({
      code: last.certificate.code,
      score: 100,
    });
  });

  it('refuses a lesson of a course the user has not joined, with a message to show', async () => {
    const token = await learner();
    const [first] = await lessonIds('arabic-basics', token);
    const l = await lesson(first, token);
    for (const [method, url, payload] of [
      ['POST', `/exercises/${l.exercises[0].id}/check`, { answer: 'x' }],
      ['POST', `/lessons/${first}/complete`, {}],
    ] as const) {
      expect(await api(method, url, token, payload)).toEqual({
        status: 403,
        body: {
          error: { code: 'not_enrolled', message: 'Enroll in this course to play its lessons and earn XP.' },
        },
      });
    }
    expect(await xpOf(token)).toBe(0);
  });

  it.each([
    [
      'an unknown exercise',
      '/exercises/00000000-0000-0000-0000-000000000000/check',
      { answer: 'x' },
      404,
      'not_found',
    ],
    ['an unknown lesson', '/lessons/00000000-0000-0000-0000-000000000000/complete', {}, 404, 'not_found'],
    ['a blank answer', 'first-exercise', { answer: '   ' }, 400, 'invalid_answer'],
    ['no answer', 'first-exercise', {}, 400, 'invalid_answer'],
    ['an answer that is not text', 'first-exercise', { answer: 3 }, 400, 'invalid_answer'],
    ['a lesson not played yet', 'first-lesson', {}, 409, 'lesson_not_started'],
  ])('refuses %s', async (_what, target, payload, status, code) => {
    const token = await learner('english-for-work');
    const [first] = await lessonIds('english-for-work', token);
    const url =
      target === 'first-exercise'
        ? `/exercises/${(await lesson(first, token)).exercises[0].id}/check`
        : target === 'first-lesson'
          ? `/lessons/${first}/complete`
          : target;
    expect(await api('POST', url, token, payload)).toEqual({
      status,
      body: { error: { code, message: expect.stringMatching(/\S/) } },
    });
  });

  it('answers 401 without a token', async () => {
    const token = (await signIn(app, 'maya@murvale.test')).accessToken;
    const [first] = await lessonIds('everyday-spanish-conversations', token);
    expect((await post(app, `/lessons/${first}/complete`, {})).statusCode).toBe(401);
  });
});
