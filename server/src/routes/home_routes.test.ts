import { type FastifyInstance } from 'fastify';

import { shiftDay } from '../local_day';
import { levelForXp, xpForLevel } from '../progress';
import { DEMO_USERS } from '../seed/demo_users';
import { expectKinds } from '../test_records';
import { getJson, post, signIn, testClock, testServer } from '../test_helpers';

type Day = { day: string; xp: number; minutes: number };
type Challenge = { title: string; period: string; target: number; progress: number; xp_reward: number };

// 20:00 UTC: already the next day in Tokyo and Seoul, still the same day in the Americas and Europe.
const NOW = Date.UTC(2030, 0, 15, 20);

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
    expectKinds(summary, {
      displayName: 'string',
      xp: 'number',
      level: 'number',
      nextLevelXp: 'number',
      streak: 'object',
      pendingRequests: 'number',
      dailyGoal: 'object',
      continueLearning: 'object|null',
      week: 'array',
      challenges: 'array',
    });
    expect(summary).toMatchObject({
      displayName: demo.displayName,
      xp: demo.xp,
      level: levelForXp(demo.xp),
      nextLevelXp: xpForLevel(levelForXp(demo.xp) + 1),
      streak: { current: demo.streak },
    });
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
      expectKinds(c, {
        title: 'string',
        period: 'string',
        target: 'number',
        progress: 'number',
        xp_reward: 'number',
      });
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
