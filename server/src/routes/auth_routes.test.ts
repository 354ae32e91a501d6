import { type FastifyInstance } from 'fastify';

import { DEMO_USERS } from '../seed/demo_users';
import { getJson, post, signIn, testClock, testServer, type TestClock } from '../testing/test_helpers';

const MAYA = 'maya@murvale.test';

function newAccount(overrides: Record<string, unknown> = {}) {
  return {
    displayName: '  Ada Lovelace ',
    email: ' Ada@Example.COM ',
    password: 'analytical',
    acceptTerms: true,
    device: 'Murvale app',
    ...overrides,
  };
}

describe('auth routes', () => {
  let app: FastifyInstance;
  let clock: TestClock;

  beforeEach(async () => {
    clock = testClock();
    app = await testServer({ now: clock.now, loginThrottle: { max: 3, windowSec: 60 } });
  });
  afterEach(() => app.close());

  describe('register', () => {
    it('creates a user who is not onboarded yet, with trimmed name and lower-cased e-mail', async () => {
      const res = await post(app, '/auth/register', newAccount());
      expect(res.statusCode).toBe(200);
      const { accessToken, refreshToken } = res.json();
      expect(typeof accessToken).toBe('string');
      expect(typeof refreshToken).toBe('string');

      const me = (await getJson(app, '/api/v1/me', accessToken)).json();
      expect(me).toMatchObject({
        display_name: 'Ada Lovelace',
        email: 'ada@example.com',
        onboarded_at: null,
      });
      // The new password signs in, whatever case the address is typed in.
      await expect(signIn(app, 'ADA@example.com', 'analytical')).resolves.toHaveProperty('accessToken');
    });

    it.each([
      ['an empty name', { displayName: '   ' }, 'invalid_display_name'],
      ['an over-long name', { displayName: 'x'.repeat(61) }, 'invalid_display_name'],
      ['a malformed e-mail', { email: 'ada.example.com' }, 'invalid_email'],
      ['a missing e-mail', { email: undefined }, 'invalid_email'],
      ['a 7-character password', { password: 'seven77' }, 'weak_password'],
      ['terms not accepted', { acceptTerms: false }, 'terms_not_accepted'],
      ['terms given as text', { acceptTerms: 'true' }, 'terms_not_accepted'],
    ])('refuses %s with a 400 the user can read', async (_case, overrides, code) => {
      const res = await post(app, '/auth/register', newAccount(overrides));
      expect(res.statusCode).toBe(400);
      expect(res.json().error.code).toBe(code);
      expect(res.json().error.message).toMatch(/\w+ .*\./);
    });

    it('refuses an address that already has an account, in any case', async () => {
      const res = await post(app, '/auth/register', newAccount({ email: 'MAYA@murvale.test' }));
      expect(res.statusCode).toBe(409);
      expect(res.json()).toEqual({
        error: { code: 'email_taken', message: 'An account with this e-mail already exists.' },
      });
    });
  });

  describe('login', () => {
    it.each(DEMO_USERS.map((u) => [u.email]))(
      'signs in demo account %s with the demo password',
      async (email) => {
        const pair = await signIn(app, email);
        const me = (await getJson(app, '/api/v1/me', pair.accessToken)).json();
        expect(me.email).toBe(email);
      },
    );

    it.each([
      ['a wrong password', MAYA, 'not-the-password'],
      ['an unknown e-mail', 'nobody@murvale.test', 'murvale-demo'],
    ])('answers %s with the same 401 that names neither part', async (_case, email, password) => {
      const res = await post(app, '/auth/login', { email, password, device: 'test' });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({
        error: { code: 'invalid_credentials', message: 'Incorrect e-mail or password.' },
      });
    });

    const fail = (remoteAddress = '10.0.0.1') =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: MAYA, password: 'wrong-password' },
        remoteAddress,
      });
    const succeed = (remoteAddress = '10.0.0.1') =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: MAYA, password: 'murvale-demo' },
        remoteAddress,
      });

    it('blocks an address after too many failures, even with the right password, until the window passes', async () => {
      for (let i = 0; i < 3; i++) expect((await fail()).statusCode).toBe(401);
      const blocked = await succeed();
      expect(blocked.statusCode).toBe(429);
      expect(blocked.json().error).toEqual({
        code: 'too_many_attempts',
        message: 'Too many sign-in attempts. Try again in a few minutes.',
      });
      expect((await succeed('10.0.0.2')).statusCode).toBe(200);

      clock.advance(61_000);
      expect((await succeed()).statusCode).toBe(200);
    });

    it('forgets earlier failures after a successful sign-in', async () => {
      await fail();
      await fail();
      expect((await succeed()).statusCode).toBe(200);
      await fail();
      await fail();
      expect((await succeed()).statusCode).toBe(200);
    });
  });

  describe('refresh and logout', () => {
    it('rotates the pair: the new access token works at once and the old refresh token is spent', async () => {
      const first = await signIn(app, MAYA);
      const res = await post(app, '/auth/refresh', { refreshToken: first.refreshToken });
      expect(res.statusCode).toBe(200);
      const second = res.json();
      expect(second.refreshToken).not.toBe(first.refreshToken);
      expect((await getJson(app, '/api/v1/me', second.accessToken)).statusCode).toBe(200);

      clock.advance(app.config.refreshReuseGraceSec * 1000);
      const reused = await post(app, '/auth/refresh', { refreshToken: first.refreshToken });
      expect(reused.statusCode).toBe(401);
      expect(reused.json().error.code).toBe('invalid_refresh_token');
      // A replayed token ends its session, the pair issued after it included.
      expect((await post(app, '/auth/refresh', { refreshToken: second.refreshToken })).statusCode).toBe(401);
      expect((await getJson(app, '/api/v1/me', second.accessToken)).statusCode).toBe(401);
    });

    it('answers a token traded in moments ago with the pair it was traded for, and the session goes on', async () => {
      const first = await signIn(app, MAYA);
      const second = (await post(app, '/auth/refresh', { refreshToken: first.refreshToken })).json();
      clock.advance(app.config.refreshReuseGraceSec * 1000 - 1);
      for (let round = 0; round < 2; round++) {
        const again = await post(app, '/auth/refresh', { refreshToken: first.refreshToken });
        expect([again.statusCode, again.json()]).toEqual([200, second]);
      }
      expect((await getJson(app, '/api/v1/me', second.accessToken)).statusCode).toBe(200);
      const third = await post(app, '/auth/refresh', { refreshToken: second.refreshToken });
      expect(third.statusCode).toBe(200);
      expect((await getJson(app, '/api/v1/me', third.json().accessToken)).statusCode).toBe(200);
    });

    it('gives nothing for a token traded in moments ago once its session has ended', async () => {
      const first = await signIn(app, MAYA);
      const second = (await post(app, '/auth/refresh', { refreshToken: first.refreshToken })).json();
      await post(app, '/auth/logout', { refreshToken: second.refreshToken });
      const again = await post(app, '/auth/refresh', { refreshToken: first.refreshToken });
      expect(again.statusCode).toBe(401);
      expect(again.json().error.code).toBe('invalid_refresh_token');
    });

    it.each([
      ['an unknown token', { refreshToken: 'made-up' }],
      ['no token', {}],
      ['a number', { refreshToken: 7 }],
    ])('refuses %s', async (_case, body) => {
      const res = await post(app, '/auth/refresh', body);
      expect(res.statusCode).toBe(401);
      expect(res.json().error.code).toBe('invalid_refresh_token');
    });

    it('refuses a refresh token once its lifetime has passed', async () => {
      const pair = await signIn(app, MAYA);
      clock.advance(app.config.refreshTtlSec * 1000 + 1);
      expect((await post(app, '/auth/refresh', { refreshToken: pair.refreshToken })).statusCode).toBe(401);
    });

    it('logout without an access token ends the session: its refresh and access tokens stop working', async () => {
      const pair = await signIn(app, MAYA);
      const other = await signIn(app, MAYA);
      const res = await post(app, '/auth/logout', { refreshToken: pair.refreshToken });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ ok: true });

      expect((await post(app, '/auth/refresh', { refreshToken: pair.refreshToken })).statusCode).toBe(401);
      expect((await getJson(app, '/api/v1/me', pair.accessToken)).statusCode).toBe(401);
      // Other devices stay signed in.
      expect((await getJson(app, '/api/v1/me', other.accessToken)).statusCode).toBe(200);
    });

    it.each([[{ refreshToken: null }], [{ refreshToken: 'unknown' }], [{}]])(
      'logout with %j still answers ok',
      async (body) => {
        const res = await post(app, '/auth/logout', body);
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual({ ok: true });
      },
    );
  });

  describe('password reset', () => {
    const outbox = async (to: string) => (await getJson(app, `/__test/outbox?to=${to}`)).json().items;
    const requestCode = async (email = MAYA): Promise<string> => {
      expect((await post(app, '/auth/password/forgot', { email })).json()).toEqual({ ok: true });
      const mails = await outbox(email);
      return mails[mails.length - 1].code;
    };

    it('mails a 6-digit code that resets the password once and signs out every session', async () => {
      const session = await signIn(app, MAYA);
      const code = await requestCode(' Maya@Murvale.test ');
      expect(code).toMatch(/^\d{6}$/);
      const [mail] = await outbox(MAYA);
      expect(mail).toMatchObject({ to: MAYA, code });
      expect(mail.text).toContain(code);
      expect(typeof mail.subject).toBe('string');

      const reset = await post(app, '/auth/password/reset', {
        email: MAYA,
        code,
        newPassword: 'brand-new-pass',
      });
      expect(reset.statusCode).toBe(200);
      expect(reset.json()).toEqual({ ok: true });
      expect((await post(app, '/auth/refresh', { refreshToken: session.refreshToken })).statusCode).toBe(401);
      await expect(signIn(app, MAYA, 'brand-new-pass')).resolves.toHaveProperty('accessToken');
      expect((await post(app, '/auth/login', { email: MAYA, password: 'murvale-demo' })).statusCode).toBe(
        401,
      );

      const again = await post(app, '/auth/password/reset', {
        email: MAYA,
        code,
        newPassword: 'another-pass',
      });
      expect(again.statusCode).toBe(400);
      expect(again.json().error).toEqual({
        code: 'invalid_code',
        message: 'That code is wrong or has expired.',
      });
    });

    it('answers ok for an address without an account and sends nothing', async () => {
      const res = await post(app, '/auth/password/forgot', { email: 'ghost@murvale.test' });
      expect(res.json()).toEqual({ ok: true });
      expect(await outbox('ghost@murvale.test')).toEqual([]);
    });

    it.each([
      ['an expired code', (c: string) => (clock.advance(15 * 60 * 1000 + 1), c)],
      ['a wrong code', (c: string) => (c === '000000' ? '000001' : '000000')],
      ['a code for another account', (c: string) => c, 'lucas@murvale.test'],
    ])('refuses %s', async (_case, alter, email = MAYA) => {
      const code = alter(await requestCode());
      const res = await post(app, '/auth/password/reset', { email, code, newPassword: 'brand-new-pass' });
      expect(res.statusCode).toBe(400);
      expect(res.json().error.code).toBe('invalid_code');
    });

    it('keeps only the newest code valid', async () => {
      const old = await requestCode();
      const fresh = await requestCode();
      const body = (code: string) => ({ email: MAYA, code, newPassword: 'brand-new-pass' });
      if (old !== fresh) expect((await post(app, '/auth/password/reset', body(old))).statusCode).toBe(400);
      expect((await post(app, '/auth/password/reset', body(fresh))).statusCode).toBe(200);
    });

    it('burns a code after repeated wrong guesses', async () => {
      const code = await requestCode();
      const wrong = code === '111111' ? '222222' : '111111';
      for (let i = 0; i < 5; i++) {
        await post(app, '/auth/password/reset', { email: MAYA, code: wrong, newPassword: 'brand-new-pass' });
      }
      const res = await post(app, '/auth/password/reset', {
        email: MAYA,
        code,
        newPassword: 'brand-new-pass',
      });
      expect(res.json().error.code).toBe('invalid_code');
    });

    it('checks the new password before spending the code', async () => {
      const code = await requestCode();
      const short = await post(app, '/auth/password/reset', { email: MAYA, code, newPassword: 'short' });
      expect(short.json().error.code).toBe('weak_password');
      expect(
        (await post(app, '/auth/password/reset', { email: MAYA, code, newPassword: 'long-enough' }))
          .statusCode,
      ).toBe(200);
    });
  });
});
