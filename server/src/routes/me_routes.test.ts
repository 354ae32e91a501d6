import { type FastifyInstance } from 'fastify';

import { DEMO_USERS } from '../seed/demo_users';
import { getJson, post, signIn, testClock, testServer, type TestClock } from '../test_helpers';

type Kind = 'string' | 'string|null' | 'number' | 'boolean' | 'object' | 'array';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function expectKinds(record: Record<string, unknown>, kinds: Record<string, Kind>): void {
  expect(Object.keys(record).sort()).toEqual(expect.arrayContaining(Object.keys(kinds).sort()));
  for (const [key, kind] of Object.entries(kinds)) {
    expect([key, kind.split('|')]).toEqual([key, expect.arrayContaining([kindOf(record[key])])]);
  }
}

const ME_KINDS: Record<string, Kind> = {
  id: 'string',
  display_name: 'string',
  username: 'string',
  bio: 'string',
  avatar_url: 'string|null',
  country_code: 'string|null',
  timezone: 'string',
  email: 'string',
  email_verified_at: 'string|null',
  is_verified: 'boolean',
  xp: 'number',
  level: 'number',
  streak: 'object',
  languages: 'array',
  rating: 'object',
  pendingRequests: 'number',
  unreadNotifications: 'number',
  discoverable: 'boolean',
  allow_calls_from: 'string',
  call_preference: 'string',
  daily_goal_minutes: 'number',
  interests: 'array',
  birth_year: 'string|null',
  availability: 'array',
  onboarded_at: 'string|null',
};

describe('GET /me', () => {
  let app: FastifyInstance;
  let clock: TestClock;

  beforeEach(async () => {
    clock = testClock();
    app = await testServer({ now: clock.now, accessTtlSec: 60 });
  });
  afterEach(() => app.close());

  it.each(DEMO_USERS.map((u) => [u.email, u]))(
    'answers every key with its JSON kind for %s',
    async (email, demo) => {
      const { accessToken } = await signIn(app, email);
      const res = await getJson(app, '/api/v1/me', accessToken);
      expect(res.statusCode).toBe(200);
      const me = res.json();

      expectKinds(me, ME_KINDS);
      expect(me.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(me.streak).toEqual({ current: demo.streak });
      expect(['everyone', 'following', 'nobody']).toContain(me.allow_calls_from);
      expect(['both', 'voice', 'video']).toContain(me.call_preference);
      expect(typeof me.onboarded_at).toBe('string');
      expect(me.interests.every((i: unknown) => typeof i === 'string')).toBe(true);

      expect(me.languages.length).toBe(demo.languages.length);
      for (const lang of me.languages) {
        expect(lang).toEqual({
          id: expect.stringMatching(/^[a-z]{3}$/),
          name: expect.any(String),
          flag_emoji: expect.any(String),
          kind: expect.stringMatching(/^(native|learning)$/),
          ...(lang.kind === 'learning' ? { level: expect.stringMatching(/^[ABC][12]$/) } : {}),
        });
      }
      // Natives come before the languages being learnt.
      const kinds = me.languages.map((l: { kind: string }) => l.kind);
      expect(kinds).toEqual(
        [...kinds].sort((a: string, b: string) => (a === b ? 0 : a === 'native' ? -1 : 1)),
      );

      expectKinds(me.rating, {
        reviewCount: 'number',
        average: 'number',
        positivePercent: 'number',
        completedCalls: 'number',
        distribution: 'object',
        topTags: 'array',
        badges: 'array',
      });
      expect(Object.keys(me.rating.distribution).sort()).toEqual(['1', '2', '3', '4', '5']);
      expect(me.rating.badges).toHaveLength(demo.badges.length);
      for (const badge of me.rating.badges) {
        expect(badge).toEqual({
          id: expect.any(String),
          language_name: expect.any(String),
          description: expect.any(String),
        });
      }

      for (const slot of me.availability) {
        expect(slot).toEqual({
          weekday: expect.any(Number),
          start_minute: expect.any(Number),
          end_minute: expect.any(Number),
        });
        expect(slot.weekday).toBeGreaterThanOrEqual(0);
        expect(slot.weekday).toBeLessThanOrEqual(6);
        expect(slot.end_minute).toBeGreaterThan(slot.start_minute);
      }
    },
  );

  it('gives a newly registered user the same keys, with empty onboarding data', async () => {
    const { accessToken } = (
      await post(app, '/auth/register', {
        displayName: 'New Person',
        email: 'new@example.com',
        password: 'password1',
        acceptTerms: true,
        device: 'test',
      })
    ).json();
    const me = (await getJson(app, '/api/v1/me', accessToken)).json();
    expectKinds(me, ME_KINDS);
    expect(me).toMatchObject({
      onboarded_at: null,
      languages: [],
      availability: [],
      interests: [],
      level: 1,
    });
  });

  const noop = () => {};
  it.each([
    { name: 'no Authorization header', headers: () => ({}), before: noop },
    { name: 'a made-up token', headers: () => ({ authorization: 'Bearer not-a-real-token' }), before: noop },
    { name: 'the token without "Bearer"', headers: (t: string) => ({ authorization: t }), before: noop },
    {
      name: 'an expired token',
      headers: (t: string) => ({ authorization: `Bearer ${t}` }),
      before: () => clock.advance(60_001),
    },
  ])('answers the 401 envelope for $name', async ({ headers, before }) => {
    const { accessToken } = await signIn(app, DEMO_USERS[0].email);
    before();
    const res = await app.inject({ method: 'GET', url: '/api/v1/me', headers: headers(accessToken) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({
      error: { code: 'unauthorized', message: expect.stringMatching(/sign in/i) },
    });
  });

  it('keeps an access token valid until just before its lifetime ends', async () => {
    const { accessToken } = await signIn(app, DEMO_USERS[0].email);
    clock.advance(59_999);
    expect((await getJson(app, '/api/v1/me', accessToken)).statusCode).toBe(200);
  });
});
