import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { ProfileRecord } from '../schemas/people';
import { ReviewRecord } from '../schemas/reviews';
import { expectError, idOf, read, tokenOf } from '../testing/people_test_helpers';
import { testClock, testServer } from '../testing/test_helpers';
import { expectFits } from '../testing/test_records';

type Review = {
  id: string;
  isMine: boolean;
  votedHelpful: boolean;
  helpful_count: number;
  created_at: string;
  rating: number;
  tags: { label: string }[];
};

describe('GET /users/{id}', () => {
  let app: FastifyInstance;
  let maya: string;

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
    maya = await tokenOf(app, 'maya');
  });
  afterAll(() => app.close());

  it('answers the public profile with its rating summary', async () => {
    const carmen = await read(app, `/users/${idOf(app, 'carmen')}`, maya);
    expectFits(ProfileRecord, carmen);
    expect(carmen.languages).toEqual([
      {
        id: 'spa',
        name: 'Spanish',
        native_name: 'Español',
        flag_emoji: expect.any(String),
        direction: 'ltr',
        kind: 'native',
      },
      expect.objectContaining({ id: 'eng', kind: 'learning', level: 'B2', direction: 'ltr' }),
    ]);
    expect(carmen.streak).toEqual({ current: expect.any(Number) });
    expect(carmen.rating).toEqual({
      reviewCount: 6,
      average: 4.83,
      positivePercent: 100,
      completedCalls: expect.any(Number),
      distribution: { '1': 0, '2': 0, '3': 0, '4': 1, '5': 5 },
      topTags: expect.arrayContaining([{ label: 'Patient', n: expect.any(Number) }]),
      badges: expect.arrayContaining([
        { id: 'five_star_partner', language_name: 'Spanish', description: expect.any(String) },
      ]),
    });
    const tagCounts = carmen.rating.topTags.map((t: { n: number }) => t.n);
    expect(tagCounts).toEqual([...tagCounts].sort((a, b) => b - a));
  });

  it('marks right-to-left languages', async () => {
    const amira = await read(app, `/users/${idOf(app, 'amira')}`, maya);
    expect(amira.languages[0]).toMatchObject({ id: 'arb', direction: 'rtl' });
  });

  it('answers follow and block state from the viewer’s side, with a live follower count', async () => {
    const carmenId = idOf(app, 'carmen');
    const before = await read(app, `/users/${carmenId}`, maya);
    expect(before.isFollowing).toBe(true);
    const fromPriya = await read(app, `/users/${carmenId}`, await tokenOf(app, 'priya'));
    expect(fromPriya.isFollowing).toBe(false);

    app.db
      .prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)')
      .run(idOf(app, 'priya'), carmenId, '2030-01-01T00:00:00.000Z');
    expect((await read(app, `/users/${carmenId}`, maya)).followers).toBe(before.followers + 1);

    // Maya blocked Mateo: she still sees his profile, marked as blocked.
    expect((await read(app, `/users/${idOf(app, 'mateo')}`, maya)).isBlocked).toBe(true);
    expect(before.isBlocked).toBe(false);
  });

  it('shows someone who hides from search to people who open their profile', async () => {
    expect((await read(app, `/users/${idOf(app, 'noa')}`, maya)).display_name).toBe('Noa Levi');
  });

  it('answers the own profile too, with the rating /me shows', async () => {
    const me = await read(app, `/users/${idOf(app, 'maya')}`, maya);
    expect(me).toMatchObject({ id: idOf(app, 'maya'), isFollowing: false, isBlocked: false });
    // /me carries the same rating summary.
    expect((await read(app, '/me', maya)).rating).toEqual(me.rating);
    expect(me.rating.reviewCount).toBeGreaterThan(0);
  });

  it.each([
    ['someone who blocked the viewer', () => idOf(app, 'hassan')],
    ['an unknown id', () => randomUUID()],
    ['a malformed id', () => 'not-an-id'],
  ])('answers 404 for %s', async (_name, id) => {
    await expectError(app, `/users/${id()}`, maya, 404, 'not_found');
    await expectError(app, `/users/${id()}/reviews`, maya, 404, 'not_found');
  });

  it('answers 401 without a token', async () => {
    await expectError(app, `/users/${idOf(app, 'carmen')}`, undefined, 401, 'unauthorized');
  });
});

describe('GET /users/{id}/reviews', () => {
  let app: FastifyInstance;
  let maya: string;

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
    maya = await tokenOf(app, 'maya');
  });
  afterAll(() => app.close());

  const reviewsOf = async (username: string, query = '', token = maya) =>
    (
      await read<{ items: Review[] }>(
        app,
        `/users/${idOf(app, username)}/reviews?${query || 'pageSize=30'}`,
        token,
      )
    ).items;

  it('answers review records with the reviewer as a summary', async () => {
    const items = await reviewsOf('carmen');
    expect(items).toHaveLength(6);
    for (const r of items) {
      expectFits(ReviewRecord, r);
      for (const tag of r.tags) expect(tag).toEqual({ id: expect.any(String), label: expect.any(String) });
    }
  });

  it.each<{ sort: string; key: (r: Review) => string | number; order: 'asc' | 'desc' }>([
    { sort: 'recent', key: (r: Review) => r.created_at, order: 'desc' },
    { sort: 'helpful', key: (r: Review) => r.helpful_count, order: 'desc' },
    { sort: 'highest', key: (r: Review) => r.rating, order: 'desc' },
    { sort: 'lowest', key: (r: Review) => r.rating, order: 'asc' },
  ])('sort=$sort orders by it', async ({ sort, key, order }) => {
    // Marco's reviews differ in rating, date and helpful votes.
    const values = (await reviewsOf('marco', `sort=${sort}&pageSize=30`)).map(key);
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(values).toEqual(order === 'asc' ? sorted : sorted.reverse());
    expect(new Set(values).size).toBeGreaterThan(1);
  });

  it('tells the viewer which review is theirs and which they marked helpful', async () => {
    const carmenReviews = await reviewsOf('carmen');
    const mine = carmenReviews.filter((r) => r.isMine);
    expect(mine).toHaveLength(1);

    const target = carmenReviews.find((r) => !r.isMine && !r.votedHelpful)!;
    app.db
      .prepare('INSERT INTO review_helpful_votes (review_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(target.id, idOf(app, 'maya'), '2030-01-01T00:00:00.000Z');
    const after = (await reviewsOf('carmen')).find((r) => r.id === target.id)!;
    expect(after).toMatchObject({ votedHelpful: true, helpful_count: target.helpful_count + 1 });
    const forLucas = (await reviewsOf('carmen', '', await tokenOf(app, 'lucas'))).find(
      (r) => r.id === target.id,
    )!;
    expect(forLucas.votedHelpful).toBe(false);
  });

  it('shows a review waiting for moderation to its author only, and leaves it out of the rating', async () => {
    const lucas = await tokenOf(app, 'lucas');
    const forLucas = await reviewsOf('marco', '', lucas);
    const forMaya = await reviewsOf('marco');
    expect(forLucas.length).toBe(forMaya.length + 1);
    expect(forLucas.filter((r) => r.isMine)).toHaveLength(1);
    const profile = await read(app, `/users/${idOf(app, 'marco')}`, maya);
    expect(profile.rating.reviewCount).toBe(forMaya.length);
  });

  it('keeps to pageSize', async () => {
    expect(await reviewsOf('carmen', 'pageSize=2')).toHaveLength(2);
  });

  it('refuses an unknown sort', async () => {
    await expectError(app, `/users/${idOf(app, 'carmen')}/reviews?sort=random`, maya, 400, 'invalid_query');
  });
});
