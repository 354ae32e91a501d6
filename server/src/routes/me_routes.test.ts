import { type FastifyInstance } from 'fastify';

import { BIRTH_YEAR_LOCKED } from '../domain/me_updates';
import { MeRecord } from '../schemas/me';
import { DEMO_USERS } from '../seed/demo_users';
import { getJson, post, signIn, testClock, testServer, type TestClock } from '../testing/test_helpers';
import { expectFits, send } from '../testing/test_records';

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

      expectFits(MeRecord, me);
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
    expectFits(MeRecord, me);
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

const MAYA = 'maya@murvale.test';

describe('writes to the user record', () => {
  let app: FastifyInstance;
  let clock: TestClock;
  let token: string;
  const me = async (t = token) => (await getJson(app, '/api/v1/me', t)).json();

  beforeEach(async () => {
    clock = testClock();
    app = await testServer({ now: clock.now });
    token = (await signIn(app, MAYA)).accessToken;
  });
  afterEach(() => app.close());

  async function register(): Promise<string> {
    const res = await post(app, '/auth/register', {
      displayName: 'New Person',
      email: 'new@example.com',
      password: 'password1',
      acceptTerms: true,
      device: 'test',
    });
    return res.json().accessToken;
  }

  describe('PUT /me/languages', () => {
    it('replaces the languages, natives first, each list in the order sent', async () => {
      const res = await send(
        app,
        'PUT',
        '/me/languages',
        {
          native: ['por', 'eng'],
          learning: [
            { id: 'kor', level: 'B2' },
            { id: 'arb', level: 'A1' },
          ],
        },
        token,
      );
      expect(res.statusCode).toBe(200);
      expect(res.json().languages).toEqual((await me()).languages);
      expect((await me()).languages).toEqual([
        { id: 'por', name: 'Portuguese', flag_emoji: expect.any(String), kind: 'native' },
        { id: 'eng', name: 'English', flag_emoji: expect.any(String), kind: 'native' },
        { id: 'kor', name: 'Korean', flag_emoji: expect.any(String), kind: 'learning', level: 'B2' },
        { id: 'arb', name: 'Arabic', flag_emoji: expect.any(String), kind: 'learning', level: 'A1' },
      ]);
    });
  });

  describe('PUT /me/availability', () => {
    it('replaces the slots and answers them in snake_case, by day and time', async () => {
      const slots = [
        { weekday: 3, startMinute: 1020, endMinute: 1320 },
        { weekday: 1, startMinute: 360, endMinute: 720 },
        { weekday: 1, startMinute: 0, endMinute: 1440 },
      ];
      expect((await send(app, 'PUT', '/me/availability', { slots }, token)).statusCode).toBe(200);
      expect((await me()).availability).toEqual([
        { weekday: 1, start_minute: 0, end_minute: 1440 },
        { weekday: 1, start_minute: 360, end_minute: 720 },
        { weekday: 3, start_minute: 1020, end_minute: 1320 },
      ]);
      const cleared = await send(app, 'PUT', '/me/availability', { slots: [] }, token);
      expect(cleared.json().availability).toEqual([]);
    });
  });

  describe('PATCH /me', () => {
    it.each([
      [{ displayName: '  Maya O.  ' }, { display_name: 'Maya O.' }],
      [{ username: 'Maya_2030' }, { username: 'maya_2030' }],
      [{ bio: ' Hola! ' }, { bio: 'Hola!' }],
      [{ bio: '' }, { bio: '' }],
      [{ avatarUrl: 'https://img.example.com/a.png' }, { avatar_url: 'https://img.example.com/a.png' }],
      [{ avatarUrl: null }, { avatar_url: null }],
      [{ countryCode: ' gb ' }, { country_code: 'GB' }],
      [{ countryCode: null }, { country_code: null }],
      [{ timezone: 'Asia/Tokyo' }, { timezone: 'Asia/Tokyo' }],
      [{ discoverable: false }, { discoverable: false }],
      [{ allowCallsFrom: 'nobody' }, { allow_calls_from: 'nobody' }],
      [{ callPreference: 'video' }, { call_preference: 'video' }],
      [{ dailyGoalMinutes: 60 }, { daily_goal_minutes: 60 }],
      [{ interests: ['books', 'anime', 'books'] }, { interests: ['books', 'anime'] }],
      [{ interests: [] }, { interests: [] }],
      // Maya's own year: the same year again is taken.
      [{ birthYear: 1993 }, { birth_year: '1993' }],
    ])('stores %j and answers the new record', async (body, expected) => {
      const before = await me();
      const res = await send(app, 'PATCH', '/me', body, token);
      expect(res.statusCode).toBe(200);
      // Only the key sent changes; every other key keeps its value.
      expect(res.json()).toEqual({ ...before, ...expected });
      expect(await me()).toEqual({ ...before, ...expected });
    });

    it('keeps the theme without adding it to the record', async () => {
      const before = await me();
      const res = await send(app, 'PATCH', '/me', { theme: 'dark' }, token);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(before);
      const row = app.db.prepare('SELECT theme FROM users WHERE id = ?').get(before.id) as { theme: string };
      expect(row.theme).toBe('dark');
    });

    it('sets onboarded_at the first time onboarding finishes and keeps it afterwards', async () => {
      const fresh = await register();
      expect((await me(fresh)).onboarded_at).toBeNull();
      const first = await send(app, 'PATCH', '/me', { onboarded: true, dailyGoalMinutes: 10 }, fresh);
      expect(first.json()).toMatchObject({
        onboarded_at: new Date(clock.now()).toISOString(),
        daily_goal_minutes: 10,
      });
      const at = first.json().onboarded_at;
      clock.advance(600_000);
      const again = await send(app, 'PATCH', '/me', { onboarded: true, interests: ['music'] }, fresh);
      expect(again.json()).toMatchObject({ onboarded_at: at, interests: ['music'] });
      expect((await send(app, 'PATCH', '/me', { onboarded: false }, fresh)).json().onboarded_at).toBe(at);
    });

    it('takes the onboarding wizard’s three writes in a row', async () => {
      const fresh = await register();
      await send(
        app,
        'PUT',
        '/me/languages',
        { native: ['deu'], learning: [{ id: 'spa', level: 'A2' }] },
        fresh,
      );
      await send(
        app,
        'PUT',
        '/me/availability',
        { slots: [{ weekday: 1, startMinute: 1020, endMinute: 1320 }] },
        fresh,
      );
      const res = await send(
        app,
        'PATCH',
        '/me',
        { onboarded: true, dailyGoalMinutes: 15, interests: ['travel'], birthYear: 2000, countryCode: 'DE' },
        fresh,
      );
      expect(res.json()).toMatchObject({
        languages: [
          expect.objectContaining({ id: 'deu' }),
          expect.objectContaining({ id: 'spa', level: 'A2' }),
        ],
        availability: [{ weekday: 1, start_minute: 1020, end_minute: 1320 }],
        onboarded_at: expect.any(String),
        daily_goal_minutes: 15,
        interests: ['travel'],
        birth_year: '2000',
        country_code: 'DE',
      });
    });

    it('accepts the youngest birth year allowed', async () => {
      expect((await send(app, 'PATCH', '/me', { birthYear: 2025 }, await register())).json().birth_year).toBe(
        '2025',
      );
    });

    it('takes a birth year once: the same year again saves, another year or none is refused with 403', async () => {
      const fresh = await register();
      expect((await send(app, 'PATCH', '/me', { birthYear: null }, fresh)).json().birth_year).toBeNull();
      expect((await send(app, 'PATCH', '/me', { birthYear: 2016 }, fresh)).json().birth_year).toBe('2016');
      const set = await me(fresh);
      const again = await send(app, 'PATCH', '/me', { birthYear: 2016, bio: 'Hi' }, fresh);
      expect([again.statusCode, again.json().birth_year, again.json().bio]).toEqual([200, '2016', 'Hi']);
      for (const birthYear of [1990, 2015, null]) {
        const res = await send(app, 'PATCH', '/me', { birthYear, bio: 'changed' }, fresh);
        expect([birthYear, res.statusCode, res.json()]).toEqual([
          birthYear,
          403,
          { error: { code: 'birth_year_locked', message: BIRTH_YEAR_LOCKED } },
        ]);
      }
      expect(await me(fresh)).toEqual({ ...set, bio: 'Hi' });
    });

    it('answers 409 when the username belongs to someone else, and accepts the user’s own', async () => {
      const taken = await send(app, 'PATCH', '/me', { username: 'LUCAS' }, token);
      expect(taken.statusCode).toBe(409);
      expect(taken.json()).toEqual({
        error: { code: 'username_taken', message: expect.stringMatching(/taken/) },
      });
      expect((await send(app, 'PATCH', '/me', { username: 'maya' }, token)).statusCode).toBe(200);
    });

    it('answers an empty patch with the unchanged record', async () => {
      const before = await me();
      expect((await send(app, 'PATCH', '/me', {}, token)).json()).toEqual(before);
    });
  });
});

// Refused writes change nothing, so they share one server: each case also checks that no earlier one left a trace.
describe('refused writes to the user record', () => {
  let app: FastifyInstance;
  let token: string;
  const me = async () => (await getJson(app, '/api/v1/me', token)).json();

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
    token = (await signIn(app, MAYA)).accessToken;
  });
  afterAll(() => app.close());

  describe('PUT /me/languages', () => {
    const six = ['eng', 'spa', 'fra', 'deu', 'ita', 'por'];
    const eleven = ['spa', 'fra', 'deu', 'ita', 'por', 'jpn', 'kor', 'cmn', 'arb', 'hin', 'rus'];
    it.each([
      ['an unknown language', { native: ['xxx'], learning: [] }, 'unknown_language'],
      ['a level outside A1-C2', { native: ['eng'], learning: [{ id: 'spa', level: 'D1' }] }, 'invalid_level'],
      [
        'a learning language without a level',
        { native: ['eng'], learning: [{ id: 'spa' }] },
        'invalid_level',
      ],
      ['six native languages', { native: six, learning: [] }, 'too_many_languages'],
      [
        'eleven learning languages',
        { native: ['eng'], learning: eleven.map((id) => ({ id, level: 'A1' })) },
        'too_many_languages',
      ],
      [
        'a language in both lists',
        { native: ['eng'], learning: [{ id: 'eng', level: 'B1' }] },
        'language_conflict',
      ],
      ['the same language twice', { native: ['eng', 'eng'], learning: [] }, 'duplicate_language'],
      ['a missing list', { native: ['eng'] }, 'invalid_languages'],
      ['an id that is not text', { native: [7], learning: [] }, 'invalid_languages'],
    ])('refuses %s with 400 and keeps the old languages', async (_name, body, code) => {
      const before = (await me()).languages;
      const res = await send(app, 'PUT', '/me/languages', body, token);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: { code, message: expect.stringMatching(/\S/) } });
      expect((await me()).languages).toEqual(before);
    });
  });

  describe('PUT /me/availability', () => {
    it.each([
      ['weekday 7', { weekday: 7, startMinute: 0, endMinute: 60 }],
      ['weekday -1', { weekday: -1, startMinute: 0, endMinute: 60 }],
      ['a start after the end', { weekday: 1, startMinute: 600, endMinute: 540 }],
      ['an empty slot', { weekday: 1, startMinute: 600, endMinute: 600 }],
      ['an end past midnight', { weekday: 1, startMinute: 1380, endMinute: 1441 }],
      ['a negative start', { weekday: 1, startMinute: -30, endMinute: 60 }],
      ['fractional minutes', { weekday: 1, startMinute: 10.5, endMinute: 60 }],
      ['a slot that is not a map', 'monday'],
    ])('refuses %s with 400', async (_name, slot) => {
      const before = (await me()).availability;
      const res = await send(app, 'PUT', '/me/availability', { slots: [slot] }, token);
      expect(res.statusCode).toBe(400);
      expect(res.json().error.code).toBe('invalid_availability');
      expect((await me()).availability).toEqual(before);
    });

    it('refuses a body without a slot list', async () => {
      const res = await send(app, 'PUT', '/me/availability', {}, token);
      expect([res.statusCode, res.json().error.code]).toEqual([400, 'invalid_availability']);
    });
  });

  describe('PATCH /me', () => {
    // The test clock stands in 2030, so the youngest birth year allowed is 2025.
    it.each([
      [{ displayName: '   ' }, 'invalid_display_name'],
      [{ displayName: 'x'.repeat(61) }, 'invalid_display_name'],
      [{ username: 'ab' }, 'invalid_username'],
      [{ username: 'has space' }, 'invalid_username'],
      [{ username: null }, 'invalid_username'],
      [{ bio: 'x'.repeat(501) }, 'invalid_bio'],
      [{ avatarUrl: 'http://img.example.com/a.png' }, 'invalid_avatar_url'],
      [{ avatarUrl: 'javascript:alert(1)' }, 'invalid_avatar_url'],
      [{ avatarUrl: 'img.example.com/a.png' }, 'invalid_avatar_url'],
      [{ countryCode: 'G' }, 'invalid_country_code'],
      [{ countryCode: '12' }, 'invalid_country_code'],
      [{ timezone: 'Mars/Olympus_Mons' }, 'invalid_timezone'],
      [{ timezone: '' }, 'invalid_timezone'],
      [{ discoverable: 'yes' }, 'invalid_discoverable'],
      [{ allowCallsFrom: 'friends' }, 'invalid_allow_calls_from'],
      [{ callPreference: 'text' }, 'invalid_call_preference'],
      [{ theme: 'blue' }, 'invalid_theme'],
      [{ dailyGoalMinutes: 0 }, 'invalid_daily_goal'],
      [{ dailyGoalMinutes: 241 }, 'invalid_daily_goal'],
      [{ dailyGoalMinutes: 12.5 }, 'invalid_daily_goal'],
      [{ interests: 'music' }, 'invalid_interests'],
      [{ interests: [''] }, 'invalid_interests'],
      [{ interests: Array.from({ length: 16 }, (_, i) => `interest${i}`) }, 'invalid_interests'],
      // A list past its bound is refused as sent, before anything reads it for duplicates.
      [{ interests: Array.from({ length: 16 }, () => 'music') }, 'invalid_interests'],
      [{ birthYear: 1899 }, 'invalid_birth_year'],
      [{ birthYear: 2026 }, 'invalid_birth_year'],
      [{ birthYear: '1990' }, 'invalid_birth_year'],
      [{ onboarded: 'yes' }, 'invalid_onboarded'],
    ])('refuses %j with 400 %s and changes nothing', async (body, code) => {
      const before = await me();
      // A valid key beside the refused one must not be written either.
      const res = await send(app, 'PATCH', '/me', { bio: 'changed', ...body }, token);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: { code, message: expect.stringMatching(/\S/) } });
      expect(await me()).toEqual(before);
    });
  });

  it.each([
    ['PATCH', '/me', { bio: 'x' }],
    ['PUT', '/me/languages', { native: ['eng'], learning: [] }],
    ['PUT', '/me/availability', { slots: [] }],
  ] as const)('answers %s %s with 401 without a token', async (method, url, body) => {
    const res = await send(app, method, url, body);
    expect(res.statusCode).toBe(401);
    expect(res.json().error.code).toBe('unauthorized');
  });
});
