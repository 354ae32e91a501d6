/**
 * @jest-environment node
 */
import { Api } from './api/api_client';
import { TokenStore } from './api/token_store';
import { AuthController, authOnboarded, authUserId } from './auth';
import { MemoryKV } from '@/testing/memory_stores';
import { deadAddress, scriptedServer } from '@/testing/scripted_server';
import { demoPassword, demoUser, startStandIn, type StandIn } from '@/testing/stand_in';
import { until } from '@/testing/until';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control('/requests/clear', {});
  await standIn.control('/faults/clear', {});
});

type Setup = {
  pair?: { accessToken: string; refreshToken: string } | null;
  base?: string;
  cached?: [string, string];
  refreshTimeoutMs?: number;
};

async function setup({ pair = null, base = standIn.url, cached, refreshTimeoutMs = 2000 }: Setup = {}) {
  const kv = new MemoryKV();
  const prefs = new MemoryKV();
  if (pair) kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
  if (cached) prefs.data.set('me_id', cached[0]).set('me_name', cached[1]);
  const tokens = new TokenStore(kv);
  const api = new Api(tokens, { baseUrl: base, adapter: 'http', refreshTimeoutMs });
  const auth = new AuthController(api, prefs);
  await auth.restored;
  return { kv, prefs, tokens, api, auth };
}

const otherEmail = 'lucas@murvale.test';

const refreshAccepts = async (refreshToken: string) =>
  (await standIn.call('POST', '/api/v1/auth/refresh', { refreshToken })).status === 200;

describe('restore at start-up', () => {
  it('without a refresh token is signed out and sends nothing', async () => {
    const { auth } = await setup();
    expect(auth.state).toEqual({ status: 'signedOut', me: null });
    expect(await standIn.requests()).toEqual([]);
  });

  it('with a valid pair is signed in with the user record and caches the identity', async () => {
    const { auth, prefs } = await setup({ pair: await standIn.login() });
    expect(auth.state.status).toBe('signedIn');
    expect(auth.state.me).toMatchObject({ display_name: demoUser.displayName, email: demoUser.email });
    expect(authOnboarded(auth.state)).toBe(true);
    expect(prefs.data.get('me_id')).toBe(authUserId(auth.state));
    expect(prefs.data.get('me_name')).toBe(demoUser.displayName);
  });

  it.each<[string, [string, string] | undefined, Record<string, unknown>]>([
    ['with a cached identity', ['u-1', 'Maya'], { id: 'u-1', display_name: 'Maya' }],
    ['without one', undefined, { id: '', display_name: '' }],
  ])('with the service unreachable is signed in offline %s', async (_name, cached, identity) => {
    const { auth, kv } = await setup({ pair: await standIn.login(), base: await deadAddress(), cached });
    expect(auth.state).toEqual({
      status: 'signedIn',
      me: { ...identity, onboarded_at: 'cached', offline: true },
    });
    expect(Object.keys(auth.state.me ?? {})).toEqual(['id', 'display_name', 'onboarded_at', 'offline']);
    expect(authOnboarded(auth.state)).toBe(true);
    expect(kv.data.size).toBe(2);
  });

  it('after an offline start loads the service’s record at its first answer, once', async () => {
    await standIn.control('/faults', { method: 'GET', path: '/api/v1/me', drop: true });
    const { auth, api } = await setup({ pair: await standIn.login(), cached: ['u-1', 'Maya'] });
    expect(auth.state.me).toMatchObject({ id: 'u-1', offline: true });
    // Any answer of the service will do, whatever was asked.
    await Promise.all([api.get('/home'), api.get('/languages', { pageSize: 1 })]);
    await until(() => auth.state.me?.offline === undefined);
    expect(auth.state.status).toBe('signedIn');
    expect(auth.state.me).toMatchObject({ display_name: demoUser.displayName, email: demoUser.email });
    expect(Array.isArray(auth.state.me?.languages)).toBe(true);
    await api.get('/home');
    const reads = (await standIn.requests()).filter((r) => r.path === '/api/v1/me');
    expect(reads).toHaveLength(2);
  });

  it('with an expired access token refreshes once and stores the rotated pair', async () => {
    const pair = await standIn.login();
    await standIn.control('/expire-access', { email: demoUser.email });
    const { auth, kv } = await setup({ pair });
    expect(auth.state.status).toBe('signedIn');
    const refreshes = (await standIn.requests()).filter((r) => r.path === '/api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(kv.data.get('mv_refresh')).not.toBe(pair.refreshToken);
    // Sent again moments later, the old token is answered with the pair it was traded for: the stored one.
    const again = await standIn.call('POST', '/api/v1/auth/refresh', { refreshToken: pair.refreshToken });
    expect(again.body).toEqual({
      accessToken: kv.data.get('mv_access'),
      refreshToken: kv.data.get('mv_refresh'),
    });
    expect(await refreshAccepts(kv.data.get('mv_refresh') ?? '')).toBe(true);
  });

  it('with a refused refresh is signed out and the tokens are cleared', async () => {
    const pair = await standIn.login();
    await standIn.control('/revoke-refresh', { refreshToken: pair.refreshToken });
    await standIn.control('/expire-access', { email: demoUser.email });
    const { auth, kv, prefs } = await setup({ pair, cached: ['u-1', 'Maya'] });
    expect(auth.state.status).toBe('signedOut');
    expect([kv.data.size, prefs.data.size]).toEqual([0, 0]);
  });

  it('with the service unreachable during the refresh keeps the session offline', async () => {
    const pair = await standIn.login();
    await standIn.control('/expire-access', { email: demoUser.email });
    await standIn.control('/faults', { method: 'POST', path: '/api/v1/auth/refresh', drop: true });
    const { auth, kv } = await setup({ pair, cached: ['u-1', 'Maya'] });
    expect(auth.state.me).toMatchObject({ id: 'u-1', offline: true });
    expect(kv.data.get('mv_refresh')).toBe(pair.refreshToken);
  });

  it('with GET /me failing on the service clears the tokens and signs out', async () => {
    await standIn.control('/faults', { method: 'GET', path: '/api/v1/me', status: 500 });
    const { auth, kv } = await setup({ pair: await standIn.login() });
    expect(auth.state.status).toBe('signedOut');
    expect(kv.data.size).toBe(0);
  });
});

describe('sign-in and sign-out', () => {
  it('login signs in, and logout revokes the refresh token and clears the device', async () => {
    const { auth, kv, prefs } = await setup();
    await auth.login(`  ${demoUser.email} `, demoPassword);
    expect(auth.state.me).toMatchObject({ email: demoUser.email });
    const refreshToken = kv.data.get('mv_refresh') ?? '';

    await auth.logout();
    expect(auth.state).toEqual({ status: 'signedOut', me: null });
    expect([kv.data.size, prefs.data.has('me_id'), prefs.data.has('me_name')]).toEqual([0, false, false]);
    expect(await refreshAccepts(refreshToken)).toBe(false);
  });

  it('a wrong password fails with the service message and stores nothing', async () => {
    const { auth, kv } = await setup();
    await expect(auth.login(demoUser.email, 'wrong-password')).rejects.toMatchObject({
      status: 401,
      message: 'Incorrect e-mail or password.',
    });
    expect([auth.state.status, kv.data.size]).toEqual(['signedOut', 0]);
  });

  it('a sign-in whose user record fails to load leaves no session behind', async () => {
    const { auth, kv } = await setup();
    await standIn.control('/faults', { method: 'GET', path: '/api/v1/me', status: 500 });
    await expect(auth.login(demoUser.email, demoPassword)).rejects.toMatchObject({ status: 500 });
    expect([auth.state.status, kv.data.size]).toEqual(['signedOut', 0]);
  });

  it('logout with the service unreachable still signs out', async () => {
    const { auth, kv } = await setup({ pair: await standIn.login(), base: await deadAddress() });
    await auth.logout();
    expect([auth.state.status, kv.data.size]).toEqual(['signedOut', 0]);
  });

  it('a refreshMe that completes after a sign-out changes nothing', async () => {
    const me = { id: 'u-1', display_name: 'Maya', onboarded_at: '2026-01-01T00:00:00Z' };
    let gate = Promise.resolve();
    const server = await scriptedServer(async () => {
      await gate;
      return { status: 200, body: me };
    });
    let open: () => void = () => undefined;
    try {
      const { auth, kv, prefs } = await setup({
        pair: { accessToken: 'a', refreshToken: 'r' },
        base: server.url,
      });
      gate = new Promise((resolve) => (open = resolve));
      const refreshing = auth.refreshMe();
      await until(() => server.seen.length >= 2, { what: 'the refresh on the service' });
      await auth.forgetSession();
      open();
      await refreshing;
      expect([auth.state.status, kv.data.size, prefs.data.has('me_name')]).toEqual(['signedOut', 0, false]);
    } finally {
      open();
      await server.close();
    }
  });

  it('a sign-in that completes after a sign-out stores nothing', async () => {
    const { auth, kv } = await setup();
    const signingIn = auth.login(demoUser.email, demoPassword);
    await auth.forgetSession();
    await signingIn;
    expect([auth.state.status, kv.data.size]).toEqual(['signedOut', 0]);
  });

  it('a sign-in answer without a refresh token fails and stores nothing', async () => {
    const server = await scriptedServer(() => ({ status: 200, body: { accessToken: 'a' } }));
    try {
      const { auth, kv } = await setup({ base: server.url });
      await expect(auth.login('a@b.test', 'pw')).rejects.toMatchObject({ code: 'unknown' });
      expect([auth.state.status, kv.data.size]).toEqual(['signedOut', 0]);
    } finally {
      await server.close();
    }
  });
});

describe('a refresh and the sessions around it', () => {
  const refreshes = async () =>
    (await standIn.requests()).filter((r) => r.path === '/api/v1/auth/refresh').length;

  it('a refused refresh that many requests wait for signs out once', async () => {
    const pair = await standIn.login();
    const { auth, api, tokens } = await setup({ pair });
    await standIn.control('/revoke-refresh', { refreshToken: pair.refreshToken });
    await standIn.control('/expire-access', { email: demoUser.email });
    await standIn.control('/requests/clear', {});
    const clears = jest.spyOn(tokens, 'clear');
    const answers = await Promise.allSettled(Array.from({ length: 20 }, () => api.get('/home')));
    expect(answers.every((a) => a.status === 'rejected')).toBe(true);
    expect([await refreshes(), clears.mock.calls.length, auth.state.status]).toEqual([1, 1, 'signedOut']);
  });

  it.each<[string, number | undefined]>([
    ['whose pair arrives', undefined],
    ['that the service refuses', 401],
  ])(
    'a refresh %s after a sign-out and a new sign-in leaves the new session alone',
    async (_name, status) => {
      const { auth, api, kv } = await setup({ pair: await standIn.login(), refreshTimeoutMs: 10_000 });
      await standIn.control('/expire-access', { email: demoUser.email });
      await standIn.control('/requests/clear', {});
      // Held long enough for the sign-out and the next sign-in to happen while it runs, on a busy
      // machine too (a sign-in hashes a password).
      await standIn.control('/faults', {
        method: 'POST',
        path: '/api/v1/auth/refresh',
        delayMs: 3000,
        status,
      });
      const stale = api.get('/home');
      await until(async () => (await refreshes()) > 0, { what: 'the refresh on the service' });
      await auth.forgetSession();
      await auth.login(otherEmail, demoPassword);

      await expect(stale).rejects.toMatchObject({ status: 401 });
      expect(auth.state.me).toMatchObject({ email: otherEmail });
      await expect(api.get('/me')).resolves.toMatchObject({ email: otherEmail });
      expect(kv.data.get('mv_refresh')).toBeTruthy();
    },
  );
});
