/**
 * @jest-environment node
 */
import { MemoryKV } from '@/testing/memory_stores';
import { scriptedServer, type Answer, type Seen } from '@/testing/scripted_server';
import { SharedTabs } from '@/testing/shared_tabs';
import { until } from '@/testing/until';
import { normalizeApiBase } from '../config';
import { Api, ApiException, apiPath } from './api_client';
import { type SecureKV } from './secure_storage';
import { type TokenSharing } from './token_sharing';
import { TokenStore } from './token_store';

type Script = (req: Seen) => Answer | Promise<Answer>;

async function setup(
  script: Script,
  tokens: [string, string] | null = ['a1', 'r1'],
  refreshTimeoutMs?: number,
) {
  const server = await scriptedServer(script);
  const kv = new MemoryKV();
  if (tokens) {
    kv.data.set('mv_access', tokens[0]);
    kv.data.set('mv_refresh', tokens[1]);
  }
  const store = new TokenStore(kv);
  const api = new Api(store, {
    baseUrl: normalizeApiBase(server.url + '/'),
    adapter: 'http',
    refreshTimeoutMs,
  });
  const unauthorized = jest.fn();
  api.onUnauthorized = unauthorized;
  const refreshes = () => server.seen.filter((r) => r.path === '/api/v1/auth/refresh');
  return { server, kv, store, api, unauthorized, refreshes };
}

let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

async function withServer(script: Script, tokens?: [string, string] | null, refreshTimeoutMs?: number) {
  const s = await setup(script, tokens, refreshTimeoutMs);
  close = s.server.close;
  return s;
}

const echo: Script = () => ({ status: 200, body: { ok: true } });

/** Access token "a2" is the only valid one; "/auth/refresh" hands it out for "r1". */
const rotating: Script = (req) => {
  if (req.path === '/api/v1/auth/refresh') {
    return (req.body as { refreshToken: string }).refreshToken === 'r1'
      ? { status: 200, body: { accessToken: 'a2', refreshToken: 'r2' } }
      : { status: 401, body: { error: { code: 'invalid_refresh_token', message: 'Sign in again.' } } };
  }
  return req.auth === 'Bearer a2' ? { status: 200, body: { path: req.path } } : { status: 401, body: {} };
};

describe('Api request shapes', () => {
  it.each<[string, (api: Api) => Promise<unknown>, Partial<Seen>]>([
    [
      'get drops none values from the query',
      (api) => api.get('/partners', { level: null, q: undefined, pageSize: 50 }),
      { method: 'GET', path: '/api/v1/partners', query: { pageSize: '50' } },
    ],
    [
      'get without q sends no query',
      (api) => api.get('/me'),
      { method: 'GET', path: '/api/v1/me', query: {} },
    ],
    ['post without a body sends {}', (api) => api.post('/calls/1/end'), { method: 'POST', rawBody: '{}' }],
    ['delete without a body sends none', (api) => api.delete('/posts/1'), { method: 'DELETE', rawBody: '' }],
    [
      'delete with a body sends it',
      (api) => api.delete('/me', { password: 'x' }),
      { method: 'DELETE', body: { password: 'x' } },
    ],
    [
      'patch sends its body',
      (api) => api.patch('/me', { theme: 'dark' }),
      { method: 'PATCH', body: { theme: 'dark' } },
    ],
    [
      'put sends its body',
      (api) => api.put('/me/languages', { items: [] }),
      { method: 'PUT', body: { items: [] } },
    ],
    ['the bearer token is added', (api) => api.get('/me'), { auth: 'Bearer a1' }],
  ])('%s', async (_name, call, expected) => {
    const { api, server } = await withServer(echo);
    await call(api);
    expect(server.seen[0]).toMatchObject(expected);
  });

  it('sends no Authorization header when signed out', async () => {
    const { api, server } = await withServer(echo, null);
    await api.post('/auth/login', { email: 'x' });
    expect(server.seen[0].auth).toBeUndefined();
  });

  it.each<[string, Answer, 'map' | 'list']>([
    ['a map where a list is expected', { status: 200, body: { items: [] } }, 'list'],
    ['a list where a map is expected', { status: 200, body: [] }, 'map'],
    ['a 2xx without a JSON body', { status: 200, raw: '' }, 'map'],
    ['a 2xx with text that is not JSON', { status: 200, raw: 'ok' }, 'map'],
  ])('%s fails with code unknown', async (_name, answer, expect_) => {
    const { api } = await withServer(() => answer);
    await expect(api.get('/x', null, { expect: expect_ })).rejects.toMatchObject({ code: 'unknown' });
  });

  it('turns an error envelope into the service message', async () => {
    const { api } = await withServer(() => ({
      status: 409,
      body: { error: { code: 'email_taken', message: 'Taken.' } },
    }));
    await expect(api.post('/auth/register', {})).rejects.toMatchObject({
      status: 409,
      code: 'email_taken',
      message: 'Taken.',
    });
  });
});

describe('apiPath', () => {
  it.each([
    ['plain id', () => apiPath`/users/${'u-1'}/reviews`, '/users/u-1/reviews'],
    ['query characters are encoded', () => apiPath`/posts/${'a?b#c'}`, '/posts/a%3Fb%23c'],
    [
      'spaces and unicode are encoded',
      () => apiPath`/courses/${'español básico'}`,
      '/courses/espa%C3%B1ol%20b%C3%A1sico',
    ],
    ['numbers are accepted', () => apiPath`/lessons/${42}`, '/lessons/42'],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  it.each(['../me/blocks', 'a/b', '..', '.', '', '\uD83D', 'a\uDC00b'])('refuses %p', (id) => {
    expect(() => apiPath`/users/${id}`).toThrow(ApiException);
    expect(() => apiPath`/users/${id}`).toThrow('This link is not valid.');
  });
});

describe('token refresh', () => {
  it('two requests meeting an expired token share one refresh and both succeed on retry', async () => {
    const { api, kv, refreshes } = await withServer(rotating);
    const [a, b] = await Promise.all([api.get('/home'), api.get('/notifications')]);
    expect([a.path, b.path]).toEqual(['/api/v1/home', '/api/v1/notifications']);
    expect(refreshes()).toHaveLength(1);
    expect([kv.data.get('mv_access'), kv.data.get('mv_refresh')]).toEqual(['a2', 'r2']);
  });

  it.each([
    '/auth/login',
    '/auth/register',
    '/auth/refresh',
    '/auth/password/forgot',
    '/auth/password/reset',
  ])('a 401 from %s reaches the caller without a refresh', async (path) => {
    const { api, refreshes, unauthorized } = await withServer((req) =>
      req.path.endsWith('/auth/refresh') && path !== '/auth/refresh'
        ? rotating(req)
        : {
            status: 401,
            body: { error: { code: 'invalid_credentials', message: 'Incorrect e-mail or password.' } },
          },
    );
    await expect(api.post(path, {})).rejects.toMatchObject({
      status: 401,
      message: 'Incorrect e-mail or password.',
    });
    expect(refreshes().length).toBe(path === '/auth/refresh' ? 1 : 0);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it.each(['/auth/password/change', '/auth/logout', '/me'])(
    'an authenticated call to %s refreshes once',
    async (path) => {
      const { api, refreshes } = await withServer(rotating);
      await expect(api.post(path, {})).resolves.toEqual({ path: `/api/v1${path}` });
      expect(refreshes()).toHaveLength(1);
    },
  );

  it('a retry that meets 401 again reaches the caller and keeps the session', async () => {
    const { api, refreshes, unauthorized, store } = await withServer((req) =>
      req.path.endsWith('/auth/refresh') ? rotating(req) : { status: 401, body: {} },
    );
    await expect(api.get('/me')).rejects.toMatchObject({ status: 401, code: 'http_401' });
    expect(refreshes()).toHaveLength(1);
    expect(unauthorized).not.toHaveBeenCalled();
    expect(store.refreshToken).toBe('r2');
  });

  it('without a refresh token a 401 signs out at once, with no refresh request', async () => {
    const { api, refreshes, unauthorized } = await withServer(rotating, null);
    await expect(api.get('/me')).rejects.toMatchObject({ status: 401 });
    expect(refreshes()).toHaveLength(0);
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it('a refresh the service refuses signs out', async () => {
    const { api, unauthorized } = await withServer(rotating, ['a1', 'stale']);
    await expect(api.get('/me')).rejects.toMatchObject({ status: 401 });
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Answer]>([
    ['no answer', 'drop'],
    ['a 5xx', { status: 503, body: { error: { code: 'down', message: 'Down.' } } }],
    ['a hung refresh', 'hang'],
  ])('a refresh that meets %s keeps the session and reports offline', async (_name, failure) => {
    const { api, unauthorized, store, kv } = await withServer(
      (req) => (req.path.endsWith('/auth/refresh') ? failure : { status: 401, body: {} }),
      ['a1', 'r1'],
      300,
    );
    await expect(api.get('/me')).rejects.toMatchObject({ code: 'offline', offline: true });
    expect(unauthorized).not.toHaveBeenCalled();
    expect([store.refreshToken, kv.data.get('mv_refresh')]).toEqual(['r1', 'r1']);
  });

  it.each<[string, () => { kv: SecureKV; sharing?: TokenSharing }, string[], number]>([
    // One process (native): nobody else writes the device copy, so it isn't read again.
    ['nothing shares the store', () => ({ kv: new MemoryKV() }), ['a2', 'r2'], 1],
    ['another tab renewed the stored pair', () => new SharedTabs().tab(), ['a2', 'r2'], 0],
  ])('a refresh when %s', async (_name, open, pair, refreshCount) => {
    const server = await scriptedServer(rotating);
    close = server.close;
    const { kv, sharing } = open();
    await kv.setItem('mv_access', 'a1');
    await kv.setItem('mv_refresh', 'r1');
    const store = new TokenStore(kv, sharing);
    const api = new Api(store, { baseUrl: server.url, adapter: 'http' });
    await store.access();
    await kv.setItem('mv_access', 'a2');
    await kv.setItem('mv_refresh', 'r2');
    await expect(api.get('/me')).resolves.toEqual({ path: '/api/v1/me' });
    expect(server.seen.filter((r) => r.path === '/api/v1/auth/refresh')).toHaveLength(refreshCount);
    expect([store.accessToken, store.refreshToken]).toEqual(pair);
  });

  it('a sign-out while a refresh runs keeps the tokens cleared', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { api, store, kv, refreshes } = await withServer(async (req) => {
      if (req.path.endsWith('/auth/refresh')) await held;
      return rotating(req);
    });
    const call = api.get('/me');
    await until(() => refreshes().length === 1, { what: 'the refresh on the service' });
    await store.clear();
    release();
    await expect(call).rejects.toMatchObject({ status: 401 });
    expect([store.accessToken, store.refreshToken, kv.data.size]).toEqual([null, null, 0]);
  });
});
