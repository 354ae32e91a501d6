import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type FastifyInstance } from 'fastify';

import { type AccessLogEntry } from './app';
import { DEMO_USERS } from './seed/demo_users';
import { PARTNERS } from './seed/partners';
import { post, signIn, testServer } from './testing/test_helpers';

const envelope = (code: string) => ({ error: { code, message: expect.stringMatching(/\S/) } });

describe('error envelopes', () => {
  let app: FastifyInstance;
  const errors: unknown[] = [];

  beforeAll(async () => {
    app = await testServer({ log: { error: (err) => errors.push(err) } });
    app.get('/api/v1/explode', async () => {
      throw new Error('secret internals at /srv/db');
    });
  });
  afterAll(() => app.close());

  it.each([
    {
      name: 'malformed JSON',
      status: 400,
      code: 'bad_request',
      body: '{"email": ',
      type: 'application/json',
    },
    {
      name: 'a JSON list where an object belongs',
      status: 400,
      code: 'bad_request',
      body: '[1]',
      type: 'application/json',
    },
    { name: 'an empty JSON body', status: 400, code: 'bad_request', body: '', type: 'application/json' },
    {
      name: 'a body that is not JSON',
      status: 415,
      code: 'unsupported_media_type',
      body: 'x',
      type: 'text/csv',
    },
  ])('answers $name with $status', async ({ status, code, body, type }) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: body,
      headers: { 'content-type': type },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(envelope(code));
  });

  it.each([
    ['GET', '/api/v1/no-such-thing'],
    ['POST', '/api/v1/no-such-thing'],
    ['PUT', '/api/v1/me'],
    ['GET', '/api/v2/me'],
    ['GET', '/nowhere'],
  ])('answers %s %s with a 404 envelope', async (method, url) => {
    const res = await app.inject({ method: method as 'GET', url, headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json()).toEqual(envelope('not_found'));
  });

  it('asks for a sign-in before reading the body of a signed-in route', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/reviews',
      payload: '{"rating": ',
      headers: { 'content-type': 'application/json' },
    });
    expect([res.statusCode, res.json()]).toEqual([401, envelope('unauthorized')]);
  });

  it('hides an unexpected fault behind a generic 500 and reports it to the log', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/explode' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual(envelope('internal_error'));
    expect(res.body).not.toContain('secret');
    expect(errors).toHaveLength(1);
  });
});

describe('access log', () => {
  it('reports method, path and status, but never the query, headers or body', async () => {
    const entries: AccessLogEntry[] = [];
    const app = await testServer({ log: { request: (e) => entries.push(e) } });
    const { accessToken } = await signIn(app, DEMO_USERS[0].email);
    await app.inject({
      method: 'GET',
      url: `/api/v1/me?token=${accessToken}`,
      headers: { authorization: `Bearer ${accessToken}` },
    });
    await app.close();

    expect(entries.map(({ method, path, status }) => [method, path, status])).toEqual([
      ['POST', '/api/v1/auth/login', 200],
      ['GET', '/api/v1/me', 200],
    ]);
    const logged = JSON.stringify(entries);
    expect(logged).not.toContain(accessToken);
    expect(logged).not.toContain('murvale-demo');
  });
});

describe('web build', () => {
  let dir: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'murvale-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Murvale</title>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    // What a build folder may also hold: the build's stamp, a stray env file, a repository.
    fs.writeFileSync(path.join(dir, '.build-stamp'), 'stamp');
    fs.writeFileSync(path.join(dir, '.env'), 'SECRET=1');
    fs.writeFileSync(path.join(dir, 'assets', '.env'), 'SECRET=1');
    fs.mkdirSync(path.join(dir, '.git'));
    fs.writeFileSync(path.join(dir, '.git', 'HEAD'), 'ref: refs/heads/main');
    app = await testServer({ webDir: dir });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const html = { accept: 'text/html,application/xhtml+xml' };

  it.each(['/', '/partners', '/user/0b7e/reviews?sort=new'])(
    'answers page %s with index.html',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: html });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.body).toContain('<title>Murvale</title>');
    },
  );

  it('serves files of the build as they are', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(1)');
  });

  it.each([
    { name: 'a missing asset', url: '/assets/missing.js', headers: {} },
    { name: 'an unknown /api path, even asking for HTML', url: '/api/v1/nothing', headers: html },
    { name: 'an unknown /__test path', url: '/__test/nothing', headers: html },
  ])('keeps the JSON 404 for $name', async ({ url, headers }) => {
    const res = await app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual(envelope('not_found'));
  });

  it.each([
    '/.build-stamp',
    '/.env',
    '/%2eenv',
    '/%2Eenv',
    '/.git/HEAD',
    '/.git/',
    '/assets/.env',
    '/assets/%2eenv',
  ])('answers %s, a dotfile, as not found, also to a page request', async (url) => {
    for (const headers of [{}, html]) {
      const res = await app.inject({ method: 'GET', url, headers });
      // The body first as text: a served file isn't JSON.
      expect([url, res.statusCode, res.body.charAt(0)]).toEqual([url, 404, '{']);
      expect(res.json()).toEqual(envelope('not_found'));
    }
  });

  it('still answers the API', async () => {
    expect((await post(app, '/auth/logout', { refreshToken: null })).json()).toEqual({ ok: true });
  });
});

describe('browser origins', () => {
  let app: FastifyInstance;
  beforeAll(async () => (app = await testServer()));
  afterAll(() => app.close());

  it('answers the preflight of a loopback dev origin', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/me',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers['access-control-allow-headers']).toMatch(/Authorization/);
  });

  it('grants nothing to other origins', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: { origin: 'https://evil.example' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('database file', () => {
  it('keeps accounts across restarts and seeds only the first time', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'murvale-db-'));
    const dbFile = path.join(dir, 'nested', 'murvale.sqlite');
    try {
      const first = await testServer({ dbFile });
      const account = {
        displayName: 'Kept',
        email: 'kept@example.com',
        password: 'password1',
        acceptTerms: true,
      };
      expect((await post(first, '/auth/register', account)).statusCode).toBe(200);
      await first.close();

      const second = await testServer({ dbFile, demoPassword: 'a-different-one' });
      await expect(signIn(second, 'kept@example.com', 'password1')).resolves.toHaveProperty('accessToken');
      // Not re-seeded: the demo accounts keep the password they were created with.
      await expect(signIn(second, DEMO_USERS[0].email)).resolves.toHaveProperty('accessToken');
      const users = second.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
      expect(users.n).toBe(DEMO_USERS.length + PARTNERS.length + 1);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
