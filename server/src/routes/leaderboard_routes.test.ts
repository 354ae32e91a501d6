import { type FastifyInstance } from 'fastify';

import { ACHIEVEMENTS } from '../domain/achievements';
import { DEMO_PROGRESS } from '../seed/demo_progress';
import { getJson, post, signIn, testClock, testServer } from '../testing/test_helpers';
import { AchievementEntry, LeaderboardEntry } from '../schemas/progress';
import { expectFits } from '../testing/test_records';

type Entry = {
  id: string;
  rank: number;
  display_name: string;
  avatar_url: string | null;
  country_code: string | null;
  xp: number;
};
type Board = { items: Entry[]; me: { rank: number | null; xp: number } };

describe('GET /leaderboard', () => {
  let app: FastifyInstance;
  let token: string;
  let myId: string;
  const board = async (query: string, t = token): Promise<Board> => {
    const res = await getJson(app, `/api/v1/leaderboard${query}`, t);
    expect([query, res.statusCode]).toEqual([query, 200]);
    return res.json();
  };

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
    token = (await signIn(app, 'maya@murvale.test')).accessToken;
    myId = (await getJson(app, '/api/v1/me', token)).json().id;
  });
  afterAll(() => app.close());

  it.each(
    ['global', 'friends', 'country'].flatMap((scope) => ['week', 'all'].map((period) => [scope, period])),
  )('ranks %s for %s by XP, best first, with equal XP sharing a rank', async (scope, period) => {
    const { items, me } = await board(`?scope=${scope}&period=${period}`);
    expect(items.length).toBeGreaterThan(0);
    items.forEach((entry, i) => {
      expectFits(LeaderboardEntry, entry);
      expect(entry.xp).toBeGreaterThan(0);
      expect(entry.rank).toBe(1 + items.filter((other) => other.xp > entry.xp).length);
      if (i > 0) expect(entry.xp).toBeLessThanOrEqual(items[i - 1].xp);
    });
    const mine = items.find((e) => e.id === myId);
    expect(me).toEqual({ rank: mine?.rank ?? null, xp: mine?.xp ?? expect.any(Number) });
  });

  it('counts all-time XP from the account and weekly XP from the home chart’s days', async () => {
    const me = (await getJson(app, '/api/v1/me', token)).json();
    expect((await board('?scope=global&period=all')).me.xp).toBe(me.xp);
    const week = (await getJson(app, '/api/v1/home', token)).json().week as { xp: number }[];
    expect((await board('?scope=global&period=week')).me.xp).toBe(week.reduce((sum, d) => sum + d.xp, 0));
  });

  it('keeps the country board to the user’s country and the friends board to the people they follow', async () => {
    const country = await board('?scope=country&period=all');
    expect(new Set(country.items.map((e) => e.country_code))).toEqual(new Set(['US']));

    const followed = (
      app.db.prepare('SELECT followee_id FROM follows WHERE follower_id = ?').all(myId) as {
        followee_id: string;
      }[]
    ).map((r) => r.followee_id);
    const friends = await board('?scope=friends&period=all');
    for (const entry of friends.items) expect([myId, ...followed]).toContain(entry.id);
    expect(friends.items.map((e) => e.id)).toContain(myId);
  });

  it('leaves out people who hide from search except on their own board', async () => {
    const priya = await signIn(app, 'priya@murvale.test');
    const priyaId = (await getJson(app, '/api/v1/me', priya.accessToken)).json().id;
    expect((await board('?scope=global&period=all')).items.map((e) => e.id)).not.toContain(priyaId);
    const own = await board('?scope=global&period=all', priya.accessToken);
    expect(own.me.rank).toEqual(expect.any(Number));
  });

  it('gives a user without XP an empty place', async () => {
    const { accessToken } = (
      await post(app, '/auth/register', {
        displayName: 'Zero',
        email: 'zero@example.com',
        password: 'password1',
        acceptTerms: true,
        device: 'test',
      })
    ).json();
    expect((await board('?scope=global&period=week', accessToken)).me).toEqual({ rank: null, xp: 0 });
    // No country yet: nobody to compare with.
    expect(await board('?scope=country&period=all', accessToken)).toEqual({
      items: [],
      me: { rank: null, xp: 0 },
    });
  });

  it.each(['?scope=planet', '?period=year'])('refuses %s with 400', async (query) => {
    const res = await getJson(app, `/api/v1/leaderboard${query}`, token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: { code: 'invalid_query', message: expect.any(String) } });
  });
});

describe('GET /achievements', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each([
    ['maya@murvale.test', DEMO_PROGRESS.maya.achievements],
    ['lena@murvale.test', DEMO_PROGRESS.lena_s.achievements],
  ])('lists every achievement in order, with earned_at only on those %s earned', async (email, earned) => {
    const { accessToken } = await signIn(app, email);
    const res = await getJson(app, '/api/v1/achievements', accessToken);
    expect(res.statusCode).toBe(200);
    const list = res.json() as Record<string, unknown>[];
    expect(list.map((a) => a.name)).toEqual(ACHIEVEMENTS.map((a) => a.name));
    for (const a of list) expectFits(AchievementEntry, a);
    const earnedNames = ACHIEVEMENTS.filter((a) => earned.includes(a.id)).map((a) => a.name);
    expect(list.filter((a) => 'earned_at' in a).map((a) => a.name)).toEqual(earnedNames);
    for (const a of list.filter((x) => 'earned_at' in x))
      expect(Date.parse(a.earned_at as string)).not.toBeNaN();
  });

  it('answers 401 without a token', async () => {
    expect((await getJson(app, '/api/v1/achievements')).statusCode).toBe(401);
    expect((await getJson(app, '/api/v1/leaderboard')).statusCode).toBe(401);
  });
});
