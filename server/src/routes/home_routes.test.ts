import { type FastifyInstance } from 'fastify';

import { shiftDay } from '../domain/local_day';
import { levelForXp, xpForLevel } from '../domain/progress';
import { ACHIEVEMENTS } from '../domain/achievements';
import { DEMO_USERS } from '../seed/demo_users';
import { getJson, post, signIn, testClock, testServer, type TestClock } from '../testing/test_helpers';
import { HomeSummary } from '../schemas/progress';
import { expectFits } from '../testing/test_records';

type Day = { day: string; xp: number; minutes: number };
type Challenge = { title: string; period: string; target: number; progress: number; xp_reward: number };

// 20:00 UTC: already the next day in Tokyo and Seoul, still the same day in the Americas and Europe.
const NOW = Date.UTC(2030, 0, 15, 20);
const reward = (id: string): number => ACHIEVEMENTS.find((a) => a.id === id)!.xpReward;

describe('GET /home', () => {
  let app: FastifyInstance;
  const home = async (token: string) => {
    const res = await getJson(app, '/api/v1/home', token);
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  const tokenOf = async (email: string) => (await signIn(app, email)).accessToken;

  beforeAll(async () => {
    app = await testServer({ now: testClock(NOW).now });
  });
  afterAll(() => app.close());

  it.each(DEMO_USERS.map((u) => [u.username, u]))('sums up the day and week of %s', async (_name, demo) => {
    const token = await tokenOf(demo.email);
    const summary = await home(token);
    expectFits(HomeSummary, summary);
    expect(summary).toMatchObject({
      displayName: demo.displayName,
      xp: demo.xp,
      level: levelForXp(demo.xp),
      levelStartXp: xpForLevel(levelForXp(demo.xp)),
      nextLevelXp: xpForLevel(levelForXp(demo.xp) + 1),
      streak: { current: demo.streak },
    });
    expect(summary.levelStartXp).toBeLessThanOrEqual(summary.xp);
    expect(summary.nextLevelXp).toBeGreaterThan(summary.xp);
    expect(summary.pendingRequests).toBe((await getJson(app, '/api/v1/me', token)).json().pendingRequests);

    // Seven consecutive days, oldest first, ending on today in the user's own time zone.
    const week = summary.week as Day[];
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: demo.timezone }).format(NOW);
    expect(week.map((d) => d.day)).toEqual([6, 5, 4, 3, 2, 1, 0].map((n) => shiftDay(today, -n)));
    for (const day of week)
      expect(day).toEqual({ day: day.day, xp: expect.any(Number), minutes: expect.any(Number) });
    expect(summary.dailyGoal).toEqual({ minutes: demo.dailyGoalMinutes, done: week[6].minutes });
    // A streak means practice on each of its days.
    expect(week.slice(7 - Math.min(demo.streak, 7)).every((d) => d.xp > 0)).toBe(true);

    const challenges = summary.challenges as Challenge[];
    expect(challenges.length).toBeGreaterThan(0);
    for (const c of challenges) {
      expect(c.progress).toBeLessThanOrEqual(c.target);
    }
    const weekMinutes = week.reduce((sum, d) => sum + d.minutes, 0);
    expect(challenges.find((c) => /minutes this week/.test(c.title))?.progress).toBe(
      Math.min(weekMinutes, 60),
    );
  });

  it('points to the next lesson of a course the user is working on', async () => {
    const token = await tokenOf('maya@murvale.test');
    const { continueLearning } = await home(token);
    const mine = (await getJson(app, '/api/v1/learning/my', token)).json();
    const course = mine.find((c: { slug: string }) => c.slug === continueLearning.slug);
    expect(continueLearning).toEqual({
      slug: course.slug,
      title: course.title,
      flag_emoji: course.flag_emoji,
      language_name: course.language_name,
      total: course.lesson_count,
      done: course.done,
      next_lesson: { id: course.next_lesson.id, title: expect.any(String), unitPosition: expect.any(Number) },
    });
  });

  it('starts a new user empty, and shows a course once they join one', async () => {
    const { accessToken } = (
      await post(app, '/auth/register', {
        displayName: 'Nia Park',
        email: 'nia@example.com',
        password: 'password1',
        acceptTerms: true,
        device: 'test',
      })
    ).json();
    const empty = await home(accessToken);
    expect(empty).toMatchObject({
      xp: 0,
      level: 1,
      continueLearning: null,
      dailyGoal: { minutes: 15, done: 0 },
    });
    expect((empty.week as Day[]).every((d) => d.xp === 0 && d.minutes === 0)).toBe(true);
    expect((empty.challenges as Challenge[]).every((c) => c.progress === 0)).toBe(true);

    await post(app, '/courses/arabic-basics/enroll', {}, accessToken);
    const course = (await getJson(app, '/api/v1/courses/arabic-basics', accessToken)).json();
    expect((await home(accessToken)).continueLearning).toEqual({
      slug: 'arabic-basics',
      title: 'Arabic Basics',
      flag_emoji: course.flag_emoji,
      language_name: 'Arabic',
      total: course.lesson_count,
      done: 0,
      next_lesson: {
        id: course.units[0].lessons[0].id,
        title: course.units[0].lessons[0].title,
        unitPosition: 1,
      },
    });
  });

  it('answers 401 without a token', async () => {
    const res = await getJson(app, '/api/v1/home');
    expect(res.statusCode).toBe(401);
    expect(res.json().error.code).toBe('unauthorized');
  });
});

describe('GET /home follows what the user does', () => {
  const DAY = 24 * 3600 * 1000;
  let app: FastifyInstance;
  let clock: TestClock;
  let serial = 0;

  beforeAll(async () => {
    clock = testClock(NOW);
    app = await testServer({ now: clock.now });
  });
  afterAll(() => app.close());

  const ok = async (url: string, token: string, payload?: unknown) => {
    const res =
      payload === undefined
        ? await getJson(app, `/api/v1${url}`, token)
        : await post(app, url, payload, token);
    expect([url, res.statusCode]).toEqual([url, 200]);
    return res.json();
  };

  async function learner(): Promise<{ email: string; token: string; id: string }> {
    const email = `kim${serial++}@example.com`;
    const res = await post(app, '/auth/register', {
      displayName: 'Kim Ito',
      email,
      password: 'password1',
      acceptTerms: true,
    });
    const { accessToken } = res.json() as { accessToken: string };
    return { email, token: accessToken, id: (await ok('/me', accessToken)).id };
  }

  /** Plays the lesson with every answer right and finishes it. */
  async function finishLesson(id: string, token: string): Promise<void> {
    const { exercises } = (await ok(`/lessons/${id}`, token)) as { exercises: { id: string }[] };
    for (const e of exercises) {
      const { answers } = app.db.prepare('SELECT answers FROM exercises WHERE id = ?').get(e.id) as {
        answers: string;
      };
      await ok(`/exercises/${e.id}/check`, token, { answer: (JSON.parse(answers) as string[])[0] });
    }
    await ok(`/lessons/${id}/complete`, token, {});
  }

  it('puts a finished lesson into today’s bar, the goal, the streak and the course, and lets a streak lapse', async () => {
    const kim = await learner();
    let { token } = kim;
    await ok('/courses/arabic-basics/enroll', token, {});
    const course = await ok('/courses/arabic-basics', token);
    const [first, second] = course.units[0].lessons as { id: string; minutes: number; xp: number }[];

    await finishLesson(first.id, token);
    // A first lesson, all right: its XP with that of "First steps" and "Flawless".
    const xp = first.xp + reward('first_lesson') + reward('perfect_lesson');
    const home = await ok('/home', token);
    const week = home.week as Day[];
    expect(week[6]).toEqual({ day: week[6].day, xp, minutes: first.minutes });
    expect(week.slice(0, 6).every((d) => d.xp === 0)).toBe(true);
    expect(home).toMatchObject({
      xp,
      dailyGoal: { minutes: 15, done: first.minutes },
      streak: { current: 1 },
      continueLearning: { slug: 'arabic-basics', done: 1, next_lesson: { id: second.id } },
    });

    // The next day still keeps the streak (today may yet bring a lesson); the day after, it has lapsed.
    const streaks: number[] = [];
    for (let day = 1; day <= 2; day++) {
      clock.advance(DAY);
      token = (await signIn(app, kim.email, 'password1')).accessToken;
      const later = await ok('/home', token);
      streaks.push(later.streak.current);
      expect((await ok('/me', token)).streak).toEqual(later.streak);
      expect(later.dailyGoal.done).toBe(0);
    }
    expect(streaks).toEqual([1, 0]);
    const moved = (await ok('/home', token)).week as Day[];
    expect(moved[4]).toEqual({ day: week[6].day, xp, minutes: first.minutes });
  });

  it.each([
    [0, 1, 0, 100],
    [99, 1, 0, 100],
    [100, 2, 100, 300],
    [299, 2, 100, 300],
    [300, 3, 300, 600],
    [4500, 10, 4500, 5500],
  ])('with %i XP answers level %i running from %i to %i XP', async (xp, level, levelStartXp, nextLevelXp) => {
    const { token, id } = await learner();
    app.db.prepare('UPDATE users SET xp = ? WHERE id = ?').run(xp, id);
    expect(await ok('/home', token)).toMatchObject({ xp, level, levelStartXp, nextLevelXp });
    expect((await ok('/me', token)).level).toBe(level);
  });
});
