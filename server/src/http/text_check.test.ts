import { type FastifyInstance } from 'fastify';

import { request } from '../testing/http_client';
import { listen, signIn, testServer } from '../testing/test_helpers';

const MAYA = 'maya@murvale.test';

describe('text the service would store altered, over HTTP', () => {
  let app: FastifyInstance;
  let port: number;
  let token: string;

  beforeAll(async () => {
    app = await testServer();
    port = await listen(app);
    token = (await signIn(app, MAYA)).accessToken;
  });
  afterAll(() => app.close());

  const patchMe = (body: unknown, rawBody?: Buffer) =>
    request(port, { method: 'PATCH', path: '/me', body, rawBody, token });
  const me = async () => (await request(port, { path: '/me', token })).body;
  const brokenText = {
    error: { code: 'invalid_text', message: expect.stringMatching(/broken character/) },
  };

  it.each<{ name: string; body?: unknown; raw?: Buffer }>([
    { name: 'a lone high surrogate in a value', body: { bio: 'Hola \ud83d amigos' } },
    { name: 'a lone low surrogate at the end', body: { bio: 'Hola \ude00' } },
    { name: 'a lone surrogate inside a list', body: { interests: ['music', 'fo\udc00od'] } },
    { name: 'a lone surrogate in a key', body: { bio: 'Hola', ['x\ud800']: 1 } },
    { name: 'bytes that are not UTF-8', raw: Buffer.from('{"bio":"Hola \xed\xa0\x80"}', 'latin1') },
  ])('refuses $name and stores nothing', async ({ body, raw }) => {
    const before = await me();
    const res = await patchMe(body, raw);
    expect([res.status, res.body]).toEqual([400, brokenText]);
    expect(await me()).toEqual(before);
  });

  it('refuses it in a sign-up, so no account is made', async () => {
    const account = { displayName: 'Ada \udbff', email: 'ada@example.com', password: 'analytical' };
    const res = await request(port, { path: '/auth/register', body: { ...account, acceptTerms: true } });
    expect([res.status, res.body]).toEqual([400, brokenText]);
    expect(app.db.prepare('SELECT 1 FROM users WHERE email = ?').get('ada@example.com')).toBeUndefined();
  });

  it('stores paired surrogates and other scripts exactly as sent', async () => {
    const bio = '👋🏽 こんにちは — مرحبا 𝄞';
    expect((await patchMe({ bio })).status).toBe(200);
    expect((await me()).bio).toBe(bio);
  });

  it.each(['%ED%A0%80', '%E0%A4%A', '%zz'])('refuses a search for %s, a broken escape', async (q) => {
    const res = await request(port, { path: `/partners?q=${q}`, token });
    expect([res.status, res.body.error.code]).toEqual([400, 'invalid_query']);
  });
});

describe('display names that show nothing', () => {
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    app = await testServer();
    port = await listen(app);
  });
  afterAll(() => app.close());

  const INVISIBLE = [
    ['zero-width characters', '\u200b\u200c\u200d\u2060'],
    ['direction marks and a byte-order mark', '\u200e\u200f\u202e\ufeff'],
    ['Hangul fillers', '\u3164\u115f\uffa0'],
    ['a blank braille pattern among spaces', ' \u2800\u00a0\u3000 '],
    ['a soft hyphen and a control character', '\u00ad\u0007'],
  ];

  it.each(INVISIBLE)('refuses %s as a name, at sign-up and later', async (_case, name) => {
    const email = `blank${INVISIBLE.findIndex(([, n]) => n === name)}@example.com`;
    const account = { displayName: name, email, password: 'analytical', acceptTerms: true };
    const signUp = await request(port, { path: '/auth/register', body: account });
    expect([signUp.status, signUp.body.error.code]).toEqual([400, 'invalid_display_name']);

    const created = await request(port, { path: '/auth/register', body: { ...account, displayName: 'Ada' } });
    const token = created.body.accessToken;
    const rename = await request(port, { method: 'PATCH', path: '/me', body: { displayName: name }, token });
    expect([rename.status, rename.body.error.code]).toEqual([400, 'invalid_display_name']);
    expect((await request(port, { path: '/me', token })).body.display_name).toBe('Ada');
  });

  it('takes a name that shows something beside invisible characters', async () => {
    const account = {
      displayName: '\u200bZoë',
      email: 'zoe@example.com',
      password: 'analytical',
      acceptTerms: true,
    };
    expect((await request(port, { path: '/auth/register', body: account })).status).toBe(200);
  });
});
