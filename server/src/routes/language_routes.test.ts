import { type FastifyInstance } from 'fastify';

import { DEMO_USERS } from '../seed/demo_users';
import { getJson, post, signIn, testServer } from '../testing/test_helpers';
import { LanguagePage, LanguageRecord } from '../schemas/learning';
import { expectFits, send } from '../testing/test_records';

const RTL = ['arb', 'arz', 'heb', 'pes', 'prs', 'pus', 'urd', 'ckb', 'yid'];

type Listed = { id: string; name: string; direction: string; is_popular: boolean; learners: number };

describe('the language catalogue', () => {
  let app: FastifyInstance;
  let token: string;
  const list = async (query: string) => {
    const res = await getJson(app, `/api/v1/languages${query}`, token);
    expect(res.statusCode).toBe(200);
    return res.json() as { items: Listed[]; total: number };
  };

  beforeAll(async () => {
    app = await testServer();
    token = (await signIn(app, DEMO_USERS[0].email)).accessToken;
  });
  afterAll(() => app.close());

  it('holds at least sixty languages with every key the app reads, popular ones first', async () => {
    const { items, total } = await list('?pageSize=200');
    expect(total).toBeGreaterThanOrEqual(60);
    expect(items).toHaveLength(total);
    for (const item of items) expectFits(LanguageRecord, item);

    const ids = items.map((l) => l.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^[a-z]{3}$/.test(id))).toBe(true);
    const popular = items.map((l) => l.is_popular);
    expect(popular).toEqual([...popular].sort((a, b) => Number(b) - Number(a)));
    expect(
      items
        .filter((l) => l.direction === 'rtl')
        .map((l) => l.id)
        .sort(),
    ).toEqual([...RTL].sort());
    // The demo accounts' languages must stay in the catalogue.
    for (const id of DEMO_USERS.flatMap((u) => u.languages.map((l) => l.id))) expect(ids).toContain(id);
  });

  it.each([
    ['', 50],
    ['?pageSize=7', 7],
    ['?pageSize=500', 200],
    ['?pageSize=nonsense', 50],
  ])('pages %p to %p items and still counts every match', async (query, size) => {
    const all = await list('?pageSize=200');
    const page = await list(query);
    expect(page.items).toHaveLength(Math.min(size, all.total));
    expect(page.total).toBe(all.total);
    expect(page.items).toEqual(all.items.slice(0, page.items.length));
  });

  it('pages through every match, each language once, and answers an empty page past the end', async () => {
    const all = await list('?pageSize=200');
    const paged: Listed[] = [];
    for (let page = 1; page <= Math.ceil(all.total / 7); page++) {
      const next = await list(`?pageSize=7&page=${page}`);
      expect(next.total).toBe(all.total);
      paged.push(...next.items);
    }
    expect(paged).toEqual(all.items);
    expect(await list(`?pageSize=7&page=${Math.ceil(all.total / 7) + 1}`)).toEqual({
      items: [],
      total: all.total,
    });
    // A page that can't be read is the first one.
    expect((await list('?pageSize=7&page=0')).items).toEqual(all.items.slice(0, 7));
    const searched = await list('?q=an&pageSize=3&page=2');
    expect(searched.items).toEqual((await list('?q=an&pageSize=6')).items.slice(3));
  });

  it.each([
    ['spa', 'spa'],
    ['SPANISH', 'spa'],
    ['español', 'spa'],
    ['  German ', 'deu'],
    ['日本', 'jpn'],
    ['farsi', 'pes'],
    ['العربية', 'arb'],
  ])('finds %p by code, name, own name or other name', async (q, id) => {
    const { items } = await list(`?q=${encodeURIComponent(q)}&pageSize=100`);
    expect(items[0]?.id).toBe(id);
  });

  it('matches a code only exactly, and counts all matches beyond the page', async () => {
    expect((await list('?q=ckb')).items.map((l) => l.id)).toEqual(['ckb']);
    expect((await list('?q=ck')).items.map((l) => l.id)).not.toContain('ckb');
    expect(await list('?q=zzzz')).toEqual({ items: [], total: 0 });
    const wide = await list('?q=an&pageSize=3');
    expect(wide.items).toHaveLength(3);
    expect(wide.total).toBeGreaterThan(3);
  });

  it('counts learners and native speakers from what users choose', async () => {
    const icelandic = async () => (await getJson(app, '/api/v1/languages/isl', token)).json();
    const before = await icelandic();
    const { accessToken } = (
      await post(app, '/auth/register', {
        displayName: 'Ola',
        email: 'ola@example.com',
        password: 'password1',
        acceptTerms: true,
        device: 'test',
      })
    ).json();
    await send(
      app,
      'PUT',
      '/me/languages',
      { native: ['isl'], learning: [{ id: 'swe', level: 'A1' }] },
      accessToken,
    );
    const after = await icelandic();
    expect(after.native_speakers).toBe(before.native_speakers + 1);
    expect(after.learners).toBe(before.learners);
  });

  it('answers one language with the detail keys and its courses', async () => {
    const res = await getJson(app, '/api/v1/languages/arb', token);
    expect(res.statusCode).toBe(200);
    const arabic = res.json();
    expectFits(LanguagePage, arabic);
    expect(arabic).toMatchObject({ id: 'arb', direction: 'rtl', native_name: 'العربية' });
    expect(arabic.courses.map((c: { slug: string }) => c.slug)).toEqual(['arabic-basics']);
    expect(arabic.courses[0]).toMatchObject({ language_name: 'Arabic', lesson_count: expect.any(Number) });

    const latin = (await getJson(app, '/api/v1/languages/lat', token)).json();
    expect(latin).toMatchObject({ speakers_millions: 0, courses: [] });
  });

  it('answers 404 for an unknown code and 401 without a token', async () => {
    const missing = await getJson(app, '/api/v1/languages/xyz', token);
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ error: { code: 'not_found', message: expect.any(String) } });
    for (const url of ['/api/v1/languages', '/api/v1/languages/spa']) {
      const res = await getJson(app, url);
      expect(res.statusCode).toBe(401);
      expect(res.json().error.code).toBe('unauthorized');
    }
  });
});
