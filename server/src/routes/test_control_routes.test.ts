import { type FastifyInstance } from 'fastify';

import { getJson, listen, openSocket, post, signIn, testClock, testServer } from '../testing/test_helpers';

const MAYA = 'maya@murvale.test';

const control = (app: FastifyInstance, url: string, payload: unknown = {}) =>
  app.inject({ method: 'POST', url: `/__test${url}`, payload: payload as object });

describe('test controls', () => {
  it.each([
    ['POST', '/__test/expire-access'],
    ['POST', '/__test/access-ttl'],
    ['POST', '/__test/revoke-refresh'],
    ['POST', '/__test/close-sockets'],
    ['POST', '/__test/push'],
    ['GET', '/__test/outbox'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/requests/clear'],
    ['POST', '/__test/faults'],
    ['GET', '/__test/user?email=maya@murvale.test'],
    ['POST', '/__test/caption'],
    ['GET', '/__test/call-events'],
  ])('are absent outside test mode: %s %s is a 404', async (method, url) => {
    const app = await testServer({ testMode: false });
    const res = await app.inject({
      method: method as 'GET',
      url,
      payload: method === 'POST' ? { email: MAYA } : undefined,
    });
    await app.close();
    expect(res.statusCode).toBe(404);
    expect(res.json().error.code).toBe('not_found');
  });

  describe('in test mode', () => {
    let app: FastifyInstance;
    beforeEach(async () => (app = await testServer()));
    afterEach(() => app.close());

    it.each([{ email: MAYA }, { email: 'MAYA@murvale.test' }, 'byId'])(
      'expire-access with %j makes that user’s access tokens fail while refresh still works',
      async (target) => {
        const pair = await signIn(app, MAYA);
        const other = await signIn(app, 'lucas@murvale.test');
        const body =
          target === 'byId'
            ? { userId: (await getJson(app, `/__test/user?email=${MAYA}`)).json().id }
            : target;
        expect((await control(app, '/expire-access', body)).json()).toEqual({ ok: true, expired: 1 });

        expect((await getJson(app, '/api/v1/me', pair.accessToken)).statusCode).toBe(401);
        expect((await getJson(app, '/api/v1/me', other.accessToken)).statusCode).toBe(200);
        const refreshed = await post(app, '/auth/refresh', { refreshToken: pair.refreshToken });
        expect((await getJson(app, '/api/v1/me', refreshed.json().accessToken)).statusCode).toBe(200);
      },
    );

    it.each([
      { name: 'one token', body: (t: string) => ({ refreshToken: t }) },
      { name: 'all of a user’s tokens', body: () => ({ email: MAYA }) },
    ])('revoke-refresh refuses $name at the next refresh', async ({ body }) => {
      const pair = await signIn(app, MAYA);
      await control(app, '/revoke-refresh', body(pair.refreshToken));
      expect((await post(app, '/auth/refresh', { refreshToken: pair.refreshToken })).statusCode).toBe(401);
      expect((await getJson(app, '/api/v1/me', pair.accessToken)).statusCode).toBe(200);
    });

    it('access-ttl sets how long one user’s next access tokens live, until it is put back', async () => {
      const clock = testClock();
      const clocked = await testServer({ now: clock.now });
      try {
        const answer = await control(clocked, '/access-ttl', { email: MAYA, seconds: 4 });
        expect(answer.json()).toEqual({ ok: true, seconds: 4 });
        const maya = await signIn(clocked, MAYA);
        const other = await signIn(clocked, 'lucas@murvale.test');
        const refreshed = (await post(clocked, '/auth/refresh', { refreshToken: maya.refreshToken })).json();
        clock.advance(4000);
        const status = async (token: string) => (await getJson(clocked, '/api/v1/me', token)).statusCode;
        expect(await status(maya.accessToken)).toBe(401);
        expect(await status(refreshed.accessToken)).toBe(401);
        expect(await status(other.accessToken)).toBe(200);

        expect((await control(clocked, '/access-ttl', { email: MAYA, seconds: null })).json()).toEqual({
          ok: true,
          seconds: clocked.config.accessTtlSec,
        });
        const later = await signIn(clocked, MAYA);
        clock.advance(4000);
        expect(await status(later.accessToken)).toBe(200);
      } finally {
        await clocked.close();
      }
    });

    it.each([{ seconds: 0 }, { seconds: 2.5 }, { seconds: 'soon' }])(
      'access-ttl refuses %j',
      async (sent) => {
        const res = await control(app, '/access-ttl', { email: MAYA, ...sent });
        expect(res.statusCode).toBe(400);
        expect(res.json().error.code).toBe('bad_request');
      },
    );

    it('answers a 404 envelope for an unknown user and a 400 for a missing one', async () => {
      expect((await control(app, '/expire-access', { email: 'ghost@murvale.test' })).statusCode).toBe(404);
      expect((await control(app, '/expire-access', {})).statusCode).toBe(400);
    });

    it('logs /api requests without their query, and clears the log', async () => {
      await control(app, '/requests/clear');
      const pair = await signIn(app, MAYA);
      await post(app, '/auth/refresh', { refreshToken: pair.refreshToken });
      await getJson(app, `/api/v1/me?x=${pair.accessToken}`, pair.accessToken);
      await getJson(app, '/__test/outbox');

      const other = await signIn(app, 'lucas@murvale.test');
      await getJson(app, '/api/v1/me', other.accessToken);
      const mayaId = (await getJson(app, '/api/v1/me', pair.accessToken)).json().id as string;

      const { items } = (await getJson(app, '/__test/requests')).json();
      expect(items).toEqual([
        { method: 'POST', path: '/api/v1/auth/login', email: MAYA },
        { method: 'POST', path: '/api/v1/auth/refresh' },
        { method: 'GET', path: '/api/v1/me', userId: mayaId },
        { method: 'POST', path: '/api/v1/auth/login', email: 'lucas@murvale.test' },
        { method: 'GET', path: '/api/v1/me', userId: expect.not.stringMatching(mayaId) },
        { method: 'GET', path: '/api/v1/me', userId: mayaId },
      ]);
      const mine = (await getJson(app, `/__test/requests?email=${MAYA}`)).json().items;
      expect(mine).toEqual([{ method: 'POST', path: '/api/v1/auth/login', email: MAYA }]);
      // A signed-in caller's requests, as parallel tests sharing one service pick out their own.
      const signedIn = (await getJson(app, `/__test/requests?userId=${mayaId}`)).json().items;
      expect(signedIn).toEqual([
        { method: 'GET', path: '/api/v1/me', userId: mayaId },
        { method: 'GET', path: '/api/v1/me', userId: mayaId },
      ]);
      await control(app, '/requests/clear');
      expect((await getJson(app, '/__test/requests')).json().items).toEqual([]);
    });

    it.each<[string, Record<string, unknown>, number]>([
      ['a status', { status: 503 }, 503],
      ['a status aimed at this address', { status: 500, email: MAYA }, 500],
      ['a delay, then the answer', { delayMs: 30 }, 200],
    ])('fails the next matching request with %s, once', async (_name, fault, status) => {
      await control(app, '/faults', { method: 'POST', path: '/api/v1/auth/login', ...fault });
      const login = () => post(app, '/auth/login', { email: MAYA, password: 'murvale-demo' });
      expect((await login()).statusCode).toBe(status);
      expect((await login()).statusCode).toBe(200);
    });

    it('leaves requests of other addresses alone', async () => {
      await control(app, '/faults', { method: 'POST', path: '/api/v1/auth/login', status: 500, email: MAYA });
      const other = await post(app, '/auth/login', { email: 'lucas@murvale.test', password: 'murvale-demo' });
      expect(other.statusCode).toBe(200);
      await control(app, '/faults/clear');
      expect((await post(app, '/auth/login', { email: MAYA, password: 'murvale-demo' })).statusCode).toBe(
        200,
      );
    });

    it('drops a request without an answer', async () => {
      const url = `http://127.0.0.1:${await listen(app)}`;
      await control(app, '/faults', { method: 'GET', path: '/api/v1/me', drop: true });
      await expect(fetch(`${url}/api/v1/me`)).rejects.toThrow();
      expect((await fetch(`${url}/api/v1/me`)).status).toBe(401);
    });

    it('handles a request, then loses its answer on the way', async () => {
      const url = `http://127.0.0.1:${await listen(app)}`;
      const { accessToken } = await signIn(app, MAYA);
      const enrol = () =>
        fetch(`${url}/api/v1/courses/german-essentials/enroll`, {
          method: 'POST',
          headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
          body: '{}',
        });
      await control(app, '/faults', {
        method: 'POST',
        path: '/api/v1/courses/german-essentials/enroll',
        loseReply: true,
      });
      await expect(enrol()).rejects.toThrow();
      const course = (await getJson(app, '/api/v1/courses/german-essentials', accessToken)).json();
      expect(course.enrolled).toBe(true);
      expect((await enrol()).status).toBe(200);
    });

    it('lets sign-in throttling be cleared between tests', async () => {
      const strict = await testServer({ loginThrottle: { max: 1, windowSec: 60 } });
      await post(strict, '/auth/login', { email: MAYA, password: 'wrong-password' });
      expect((await post(strict, '/auth/login', { email: MAYA, password: 'murvale-demo' })).statusCode).toBe(
        429,
      );
      await control(strict, '/login-throttle/clear');
      expect((await post(strict, '/auth/login', { email: MAYA, password: 'murvale-demo' })).statusCode).toBe(
        200,
      );
      await strict.close();
    });

    describe('over a real socket', () => {
      let port: number;
      beforeEach(async () => (port = await listen(app)));

      it('push delivers the event and close-sockets closes with the chosen code', async () => {
        const sock = openSocket(port, (await signIn(app, MAYA)).accessToken);
        await sock.next();
        const event = { type: 'request.incoming', request: { from: { id: 'x', displayName: 'Lucas' } } };
        expect((await control(app, '/push', { email: MAYA, event })).json()).toEqual({
          ok: true,
          delivered: 1,
        });
        expect(await sock.next()).toEqual(event);

        expect((await control(app, '/close-sockets', { email: MAYA, code: 4001 })).json()).toEqual({
          ok: true,
          closed: 1,
        });
        expect(await sock.closed).toBe(4001);
      });

      it.each([
        ['an event without a type', '/push', { email: MAYA, event: { call: {} } }],
        ['a close code a client may not receive', '/close-sockets', { email: MAYA, code: 1006 }],
      ])('refuses %s', async (_case, url, body) => {
        expect((await control(app, url, body)).statusCode).toBe(400);
      });
    });
  });
});
