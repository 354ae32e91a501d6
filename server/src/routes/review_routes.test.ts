import { type FastifyInstance } from 'fastify';

import {
  block,
  expectError,
  expectKinds,
  idOf,
  insertCall,
  read,
  tokenOf,
  type Kind,
} from '../people_test_helpers';
import { REVIEW_TAGS } from '../seed/review_tags';
import { testClock, testServer, type TestClock } from '../test_helpers';

const DAY = 24 * 3600 * 1000;

type Entry = {
  id: string;
  rank: number;
  review_count: number;
  average: number;
  month_average: number;
  month_review_count: number;
  native: { name: string }[];
};

const ENTRY_KINDS: Record<string, Kind> = {
  id: 'string',
  rank: 'number',
  display_name: 'string',
  avatar_url: 'string|null',
  country_code: 'string|null',
  online: 'boolean',
  native: 'array',
  review_count: 'number',
  average: 'number',
  month_average: 'number',
};

describe('GET /reviews/tags', () => {
  it('lists every tag with its id and label, in the offered order', async () => {
    const app = await testServer();
    try {
      const tags = await read(app, '/reviews/tags', await tokenOf(app, 'maya'));
      expect(tags).toEqual(REVIEW_TAGS.map((t) => ({ id: t.id, label: t.label })));
      await expectError(app, '/reviews/tags', undefined, 401, 'unauthorized');
    } finally {
      await app.close();
    }
  });
});

describe('GET /reviews/top-rated', () => {
  let app: FastifyInstance;
  let maya: string;

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
    maya = await tokenOf(app, 'maya');
  });
  afterAll(() => app.close());

  const ranking = (query: string, token = maya) =>
    read<{ items: Entry[]; minReviews: number }>(app, `/reviews/top-rated?${query}`, token);
  const ids = (entries: Entry[]) => entries.map((e) => e.id);

  it('ranks people with enough reviews, numbered from 1', async () => {
    const { items, minReviews } = await ranking('period=all&limit=20');
    expect(minReviews).toBe(3);
    expect(items.length).toBeGreaterThan(5);
    items.forEach((e, i) => {
      expectKinds(e, ENTRY_KINDS);
      expect(e.rank).toBe(i + 1);
      expect(e.review_count).toBeGreaterThanOrEqual(minReviews);
      for (const n of e.native) expect(n).toEqual(expect.objectContaining({ name: expect.any(String) }));
    });
    // Elif's two good reviews are too few; Anna's many poor ones rank last.
    expect(ids(items)).not.toContain(idOf(app, 'elif'));
    expect(ids(items).indexOf(idOf(app, 'carmen'))).toBeLessThan(ids(items).indexOf(idOf(app, 'anna_k')));
  });

  it('leaves out people who hide from search and people blocked either way', async () => {
    const { items } = await ranking('period=all');
    expect(ids(items)).not.toContain(idOf(app, 'noa'));
    const forOlivia = await ranking('period=all', await tokenOf(app, 'olivia'));
    expect(ids(forOlivia.items)).toContain(idOf(app, 'carmen'));
    block(app, 'carmen', 'olivia');
    expect(ids((await ranking('period=all', await tokenOf(app, 'olivia'))).items)).not.toContain(
      idOf(app, 'carmen'),
    );
  });

  it('ranks "month" by the last month’s reviews only, keeping the all-time average beside it', async () => {
    const all = await ranking('period=all');
    const month = await ranking('period=month');
    // Olivia's reviews are all older than a month.
    expect(ids(all.items)).toContain(idOf(app, 'olivia'));
    expect(ids(month.items)).not.toContain(idOf(app, 'olivia'));
    for (const e of month.items) expect(e.month_review_count).toBeGreaterThan(0);
    const marco = month.items.find((e) => e.id === idOf(app, 'marco'))!;
    expect(marco.average).not.toBe(marco.month_average);
  });

  it('keeps to the limit', async () => {
    expect((await ranking('period=all&limit=2')).items).toHaveLength(2);
  });

  it('refuses an unknown period', async () => {
    await expectError(app, '/reviews/top-rated?period=week', maya, 400, 'invalid_query');
  });
});

describe('GET /me/reviews/pending', () => {
  let app: FastifyInstance;
  let clock: TestClock;

  beforeEach(async () => {
    clock = testClock();
    app = await testServer({ now: clock.now });
  });
  afterEach(() => app.close());

  type Pending = { id: string; partner: { displayName: string }; duration_seconds: number; ended_at: string };
  const pending = async (username: string) =>
    read<Pending[]>(app, '/me/reviews/pending', await tokenOf(app, username));

  it('lists recent completed calls the caller has not reviewed, newest first', async () => {
    const items = await pending('maya');
    expect(items.map((p) => p.partner.displayName)).toEqual(['Sofía Ramírez', 'Ji-woo Park']);
    for (const p of items) {
      expect(p).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          partner: expect.objectContaining({ id: expect.any(String), avatarUrl: null }),
          duration_seconds: expect.any(Number),
          ended_at: expect.any(String),
        }),
      );
      expect(p.duration_seconds).toBeGreaterThanOrEqual(60);
    }
  });

  it.each([
    { name: 'a call just long enough', seconds: 60, endedDaysAgo: 1, status: 'completed', listed: true },
    { name: 'a call one second too short', seconds: 59, endedDaysAgo: 1, status: 'completed', listed: false },
    {
      name: 'a call that ended eight days ago',
      seconds: 600,
      endedDaysAgo: 8,
      status: 'completed',
      listed: false,
    },
    { name: 'a missed call', seconds: 0, endedDaysAgo: 1, status: 'missed', listed: false },
  ])('lists $name: $listed', async ({ seconds, endedDaysAgo, status, listed }) => {
    const id = insertCall(app, {
      caller: 'lucas',
      callee: 'maya',
      seconds,
      status,
      endedAt: new Date(clock.now() - endedDaysAgo * DAY).toISOString(),
    });
    expect((await pending('maya')).some((p) => p.id === id)).toBe(listed);
  });

  it('drops a call once the caller has reviewed it, but not for the other party', async () => {
    const [first] = await pending('maya');
    app.db
      .prepare(
        `INSERT INTO reviews (id, call_id, reviewer_id, reviewee_id, rating, created_at)
         VALUES ('r-test', ?, ?, ?, 5, ?)`,
      )
      .run(first.id, idOf(app, 'maya'), idOf(app, 'sofia_r'), new Date(clock.now()).toISOString());
    expect((await pending('maya')).map((p) => p.id)).not.toContain(first.id);
    expect((await pending('sofia_r')).map((p) => p.id)).toContain(first.id);
  });

  it('follows the review window as time passes', async () => {
    expect(await pending('maya')).not.toEqual([]);
    clock.advance(8 * DAY);
    expect(await pending('maya')).toEqual([]);
  });

  it('uses the configured shortest reviewable call', async () => {
    const lenient = await testServer({
      now: clock.now,
      reviews: { minCallSeconds: 30, windowDays: 7, minReviewsToRank: 3 },
    });
    try {
      const items = await read<Pending[]>(lenient, '/me/reviews/pending', await tokenOf(lenient, 'maya'));
      // The seeded 40-second call with Lucas now counts.
      expect(items.map((p) => p.duration_seconds)).toContain(40);
    } finally {
      await lenient.close();
    }
  });

  it('answers 401 without a token', async () => {
    await expectError(app, '/me/reviews/pending', undefined, 401, 'unauthorized');
  });
});
