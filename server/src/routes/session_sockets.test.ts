import { type FastifyInstance } from 'fastify';

import { recv } from '../testing/call_test_helpers';
import { request } from '../testing/http_client';
import { EXPIRY_SWEEP_MS } from '../services/socket_hub';
import { idOf } from '../testing/people_test_helpers';
import {
  fakeServiceTimers,
  getJson,
  listen,
  openSocket,
  testClock,
  testServer,
  type TestClock,
  type TestSocket,
} from '../testing/test_helpers';
import { type TokenPair } from '../records/tokens';

const MAYA = 'maya@murvale.test';
const ACCESS_TTL_SEC = 60;

describe('sockets and the session that opened them', () => {
  let app: FastifyInstance;
  let clock: TestClock;
  let port: number;
  let sockets: TestSocket[];
  // Read once: deleting the account renames the user.
  let maya: string;

  beforeEach(async () => {
    clock = testClock();
    // The expiry sweep runs only when a test moves the timers on.
    fakeServiceTimers();
    app = await testServer({ now: clock.now, accessTtlSec: ACCESS_TTL_SEC });
    port = await listen(app);
    sockets = [];
    maya = idOf(app, 'maya');
  });
  afterEach(async () => {
    for (const s of sockets) s.ws.terminate();
    await app.close();
    jest.useRealTimers();
  });

  const login = async (): Promise<TokenPair> =>
    (await request(port, { path: '/auth/login', body: { email: MAYA, password: 'murvale-demo' } })).body;
  const refresh = (refreshToken: string) => request(port, { path: '/auth/refresh', body: { refreshToken } });
  const connect = async (token: string) => {
    const sock = openSocket(port, token);
    sockets.push(sock);
    expect(await recv(sock)).toEqual({ type: 'hello' });
    return sock;
  };
  const pushToMaya = () => app.hub.push(maya, { type: 'notification.new' });
  const me = async (token: string) => (await request(port, { path: '/me', token })).status;

  it.each<{
    name: string;
    end: (pair: TokenPair, other: TokenPair) => Promise<unknown>;
    everyone?: boolean;
  }>([
    { name: 'logout', end: (pair) => request(port, { path: '/auth/logout', body: pair }) },
    {
      name: 'a replayed refresh token',
      end: async (pair) => {
        expect((await refresh(pair.refreshToken)).status).toBe(200);
        clock.advance(app.config.refreshReuseGraceSec * 1000);
        expect((await refresh(pair.refreshToken)).status).toBe(401);
      },
    },
    {
      name: 'a password reset',
      everyone: true,
      end: async () => {
        await request(port, { path: '/auth/password/forgot', body: { email: MAYA } });
        const code = (await getJson(app, `/__test/outbox?to=${MAYA}`)).json().items.at(-1).code;
        const body = { email: MAYA, code, newPassword: 'brand-new-pass' };
        expect((await request(port, { path: '/auth/password/reset', body })).status).toBe(200);
      },
    },
    {
      name: 'a password change on another device',
      end: async (_pair, other) => {
        const body = { currentPassword: 'murvale-demo', newPassword: 'brand-new-pass' };
        const res = await request(port, { path: '/auth/password/change', body, token: other.accessToken });
        expect(res.status).toBe(200);
      },
    },
    {
      name: 'deleting the account',
      everyone: true,
      end: async (pair) => {
        const res = await request(port, {
          method: 'DELETE',
          path: '/me',
          body: { confirm: 'DELETE' },
          token: pair.accessToken,
        });
        expect(res.status).toBe(200);
      },
    },
  ])('$name closes the session’s sockets with 4401, and only those', async ({ end, everyone = false }) => {
    const pair = await login();
    const other = await login();
    const ended = await connect(pair.accessToken);
    const kept = await connect(other.accessToken);

    await end(pair, other);
    expect(await ended.closed).toBe(4401);
    // A password reset and a deleted account end every session; the other endings leave other devices
    // signed in.
    expect(pushToMaya()).toBe(everyone ? 0 : 1);
    if (!everyone) expect(await recv(kept)).toEqual({ type: 'notification.new' });
  });

  it('a replayed refresh token ends the tokens issued after it, and their sockets', async () => {
    const first = await login();
    const second: TokenPair = (await refresh(first.refreshToken)).body;
    const sock = await connect(second.accessToken);
    expect(await me(second.accessToken)).toBe(200);

    clock.advance(app.config.refreshReuseGraceSec * 1000);
    const replay = await refresh(first.refreshToken);
    expect([replay.status, replay.body.error.code]).toEqual([401, 'invalid_refresh_token']);
    expect(await sock.closed).toBe(4401);
    expect([await me(second.accessToken), (await refresh(second.refreshToken)).status]).toEqual([401, 401]);
  });

  // The test control that expires a user's tokens must end their sockets as time running out does.
  const RUN_OUTS: { how: string; runOut: () => unknown }[] = [
    { how: 'by time', runOut: () => clock.advance(ACCESS_TTL_SEC * 1000) },
    {
      how: 'by the test control',
      runOut: () => request(port, { path: '/__test/expire-access', body: { email: MAYA } }),
    },
  ];
  const ACTS: { name: string; act: (sock: TestSocket) => void }[] = [
    { name: 'it sends something', act: (sock) => sock.ws.send(JSON.stringify({ type: 'ping' })) },
    { name: 'something is pushed to it', act: () => expect(pushToMaya()).toBe(0) },
    { name: 'it stays quiet', act: () => jest.advanceTimersByTime(EXPIRY_SWEEP_MS) },
  ];
  it.each(RUN_OUTS.flatMap((r) => ACTS.map((a) => ({ ...r, ...a }))))(
    'a socket whose access token ran out $how is closed with 4401 when $name',
    async ({ runOut, act }) => {
      const sock = await connect((await login()).accessToken);
      await runOut();
      act(sock);
      expect(await sock.closed).toBe(4401);
    },
  );

  it('a socket opened with a refreshed token lives on after the old token runs out', async () => {
    const pair = await login();
    const old = await connect(pair.accessToken);
    clock.advance((ACCESS_TTL_SEC / 2) * 1000);
    const fresh = await connect((await refresh(pair.refreshToken)).body.accessToken);
    clock.advance((ACCESS_TTL_SEC / 2) * 1000);
    expect(pushToMaya()).toBe(1);
    expect(await old.closed).toBe(4401);
    expect(await recv(fresh)).toEqual({ type: 'notification.new' });
  });
});
