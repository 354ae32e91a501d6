import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { ReviewRecord, TopRatedEntry } from '../schemas/reviews';
import { REVIEW_TAGS } from '../seed/review_tags';
import {
  block,
  expectError,
  idOf,
  insertCall,
  read,
  tokenOf,
  type CallFixture,
  unblock,
} from '../testing/people_test_helpers';
import { post, testClock, testServer, type TestClock } from '../testing/test_helpers';
import { expectFits } from '../testing/test_records';
import { REVIEW_MESSAGES, REVIEW_XP } from './review_routes';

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
      expectFits(TopRatedEntry, e);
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

describe('POST /reviews', () => {
  let app: FastifyInstance;
  const clock = testClock();
  const tokens = new Map<string, string>();
  const token = async (username: string) => {
    if (!tokens.has(username)) tokens.set(username, await tokenOf(app, username));
    return tokens.get(username)!;
  };

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
  });
  afterAll(() => app.close());

  const hoursAgo = (h: number) => new Date(clock.now() - h * 3600 * 1000).toISOString();
  const call = (c: Partial<CallFixture> = {}) =>
    insertCall(app, { caller: 'lucas', callee: 'maya', seconds: 300, endedAt: hoursAgo(1), ...c });
  const review = async (username: string, body: Record<string, unknown>) =>
    post(app, '/reviews', body, await token(username));
  const xpOf = (username: string) =>
    (app.db.prepare('SELECT xp FROM users WHERE username = ?').get(username) as { xp: number }).xp;
  const storedReviews = (callId: string) =>
    (app.db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE call_id = ?').get(callId) as { n: number }).n;

  it.each([
    { text: null, status: 'published' },
    { text: '   ', status: 'published' },
    { text: 'Very patient, lovely accent!', status: 'published' },
    { text: 'We covered 3 tenses in 20 minutes, e.g. the past.', status: 'published' },
    { text: 'Ten out of ten: 10/10. Call 123456 was my sixth.', status: 'published' },
    { text: 'Nice chat.Thanks again', status: 'published' },
    { text: 'See my notes at http://notes.example', status: 'pending' },
    { text: 'HTTPS://T.ME/maria', status: 'pending' },
    { text: 'visit www.maria-lessons', status: 'pending' },
    { text: 'Book me on marialessons.com for more', status: 'pending' },
    { text: 'bit.ly/abc123', status: 'pending' },
    { text: 'write me: maria.g@mail.example', status: 'pending' },
    { text: 'WhatsApp +34 612 34 56', status: 'pending' },
    { text: 'my number is 6123456', status: 'pending' },
    { text: 'call (030) 123-4567 anytime', status: 'pending' },
    { text: 'رقمي ٠١٢٣٤٥٦٧', status: 'pending' },
  ])('holds $text as $status', async ({ text, status }) => {
    const id = call();
    const res = await review('maya', { callSessionId: id, rating: 4, reviewText: text, tags: [] });
    expect(res.statusCode).toBe(200);
    const reply = res.json();
    expect(reply).toEqual({
      moderationStatus: status,
      message: REVIEW_MESSAGES[status as 'published' | 'pending'],
      review: expect.objectContaining({ rating: 4, moderation_status: status, isMine: true }),
    });
    expect(reply.review.review_text).toBe((text ?? '').trim());
  });

  it('marks the call reviewed for the reviewer only, pays them once and shows the review as it should', async () => {
    const id = call();
    const maya = await token('maya');
    const xpBefore = xpOf('maya');
    expect((await read(app, `/calls/${id}`, maya)).reviewable).toBe(true);
    expect((await read<{ id: string }[]>(app, '/me/reviews/pending', maya)).map((p) => p.id)).toContain(id);

    const res = await review('maya', {
      callSessionId: id,
      rating: 5,
      reviewText: '  Great listener  ',
      tags: ['fun', 'patient', 'fun'],
    });
    expect(res.statusCode).toBe(200);
    const written = res.json().review;
    expectFits(ReviewRecord, written);
    expect(written.reviewer.id).toBe(idOf(app, 'maya'));
    expect(written.tags.map((t: { id: string }) => t.id)).toEqual(['fun', 'patient']);

    const detail = await read(app, `/calls/${id}`, maya);
    expect(detail).toEqual(
      expect.objectContaining({ reviewed: true, reviewable: false, myReview: { rating: 5 } }),
    );
    expect((await read<{ id: string }[]>(app, '/me/reviews/pending', maya)).map((p) => p.id)).not.toContain(
      id,
    );
    const history = await read<{ items: { id: string; reviewed: boolean }[] }>(
      app,
      '/calls?pageSize=50',
      maya,
    );
    expect(history.items.find((c) => c.id === id)?.reviewed).toBe(true);
    // The partner can still review their side.
    expect((await read(app, `/calls/${id}`, await token('lucas'))).reviewable).toBe(true);

    expect(xpOf('maya')).toBe(xpBefore + REVIEW_XP);
    const { transactions } = await read(app, '/xp/history', maya);
    expect(transactions[0]).toEqual({
      reason: 'review',
      amount: REVIEW_XP,
      call_id: id,
      created_at: new Date(clock.now()).toISOString(),
    });

    const again = await review('maya', { callSessionId: id, rating: 1, reviewText: null, tags: [] });
    expect([again.statusCode, again.json()]).toEqual([
      409,
      { error: { code: 'already_reviewed', message: 'You already reviewed this call.' } },
    ]);
    expect(xpOf('maya')).toBe(xpBefore + REVIEW_XP);
    expect(storedReviews(id)).toBe(1);
  });

  it('shows a held review to its author but not to anyone else, and leaves it out of the rating', async () => {
    const id = call({ caller: 'lucas', callee: 'marco' });
    const res = await review('lucas', {
      callSessionId: id,
      rating: 1,
      reviewText: 'mail me x@y.example',
      tags: [],
    });
    expect(res.json().moderationStatus).toBe('pending');
    const reviewId = res.json().review.id;
    const marcoId = idOf(app, 'marco');
    const listed = async (username: string) =>
      (
        await read<{ items: { id: string }[] }>(app, `/users/${marcoId}/reviews`, await token(username))
      ).items.map((r) => r.id);
    expect(await listed('lucas')).toContain(reviewId);
    expect(await listed('maya')).not.toContain(reviewId);
  });

  type Refusal = {
    name: string;
    fixture?: Partial<CallFixture>;
    reviewer?: string;
    body?: Record<string, unknown>;
    callId?: string;
    status: number;
    code: string;
    message?: string;
  };
  it.each<Refusal>([
    { name: 'someone who was not on the call', reviewer: 'sofia_r', status: 403, code: 'not_a_party' },
    { name: 'an unknown call', callId: randomUUID(), status: 404, code: 'not_found' },
    { name: 'a malformed call id', callId: 'call-1', status: 404, code: 'not_found' },
    {
      name: 'a call one second too short',
      fixture: { seconds: 59 },
      status: 409,
      code: 'call_too_short',
      message: 'Only calls of at least 60 seconds can be reviewed.',
    },
    {
      name: 'a missed call',
      fixture: { status: 'missed', seconds: 0 },
      status: 409,
      code: 'call_not_completed',
    },
    {
      name: 'a call that ended eight days ago',
      fixture: { endedAt: new Date(Date.UTC(2030, 0, 7, 12)).toISOString() },
      status: 409,
      code: 'review_window_closed',
      message: 'Calls can only be reviewed within 7 days of ending.',
    },
    ...[0, 6, 3.5, '5', null].map((rating) => ({
      name: `rating ${JSON.stringify(rating)}`,
      body: { rating },
      status: 400,
      code: 'invalid_rating',
    })),
    { name: 'an unknown tag', body: { tags: ['patient', 'rude'] }, status: 400, code: 'unknown_tag' },
    { name: 'tags that are not a list', body: { tags: 'patient' }, status: 400, code: 'invalid_tags' },
    {
      name: 'nine tags',
      body: {
        tags: [
          'patient',
          'great_listener',
          'helpful_corrections',
          'clear_speaker',
          'fun',
          'encouraging',
          'well_prepared',
          'interesting_topics',
          'on_time',
        ],
      },
      status: 400,
      code: 'too_many_tags',
    },
    {
      name: 'a comment that is not text',
      body: { reviewText: 42 },
      status: 400,
      code: 'invalid_review_text',
    },
    {
      name: 'a comment over 1000 characters',
      body: { reviewText: 'a'.repeat(1001) },
      status: 400,
      code: 'review_text_too_long',
    },
  ])(
    'refuses $name, storing and paying nothing',
    async ({ fixture, reviewer, body, callId, status, code, message }) => {
      const id = callId ?? call(fixture);
      const xpBefore = xpOf(reviewer ?? 'maya');
      const res = await review(reviewer ?? 'maya', {
        callSessionId: id,
        rating: 4,
        reviewText: null,
        tags: ['patient'],
        ...body,
      });
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({ error: { code, message: message ?? expect.stringMatching(/\S/) } });
      if (!callId) expect(storedReviews(id)).toBe(0);
      expect(xpOf(reviewer ?? 'maya')).toBe(xpBefore);
    },
  );

  // Maya called Lucas; one of them blocked the other afterwards.
  it.each([
    ['Maya blocked Lucas', 'maya', 'lucas'],
    ['Lucas blocked Maya', 'lucas', 'maya'],
  ])(
    '%s after the call: neither may review the other, nor is it offered',
    async (_case, blocker, blocked) => {
      const id = call();
      block(app, blocker, blocked);
      try {
        for (const reviewer of ['maya', 'lucas']) {
          const res = await review(reviewer, { callSessionId: id, rating: 1, reviewText: null, tags: [] });
          const expected = reviewer === blocker ? [403, 'blocked'] : [404, 'not_found'];
          expect([reviewer, res.statusCode, res.json().error?.code]).toEqual([reviewer, ...expected]);
          const pending = await read<{ id: string }[]>(app, '/me/reviews/pending', await token(reviewer));
          const detail = await read(app, `/calls/${id}`, await token(reviewer));
          expect([pending.map((p) => p.id).includes(id), detail.reviewable]).toEqual([false, false]);
        }
        expect(storedReviews(id)).toBe(0);
      } finally {
        unblock(app, blocker, blocked);
      }
    },
  );

  it('keeps to the configured shortest call', async () => {
    const lenient = await testServer({
      now: clock.now,
      reviews: { minCallSeconds: 30, windowDays: 7, minReviewsToRank: 3 },
    });
    try {
      const id = insertCall(lenient, { caller: 'lucas', callee: 'maya', seconds: 30, endedAt: hoursAgo(1) });
      const res = await post(
        lenient,
        '/reviews',
        { callSessionId: id, rating: 5, reviewText: null, tags: [] },
        await tokenOf(lenient, 'maya'),
      );
      expect(res.statusCode).toBe(200);
    } finally {
      await lenient.close();
    }
  });

  it('answers 401 without a token', async () => {
    const res = await post(app, '/reviews', { callSessionId: call(), rating: 5, reviewText: null, tags: [] });
    expect(res.statusCode).toBe(401);
    expect(res.json().error.code).toBe('unauthorized');
  });

  it('still accepts a review a day before the window closes', async () => {
    const id = call({ endedAt: new Date(clock.now() - 6 * DAY).toISOString() });
    expect(
      (await review('maya', { callSessionId: id, rating: 3, reviewText: null, tags: [] })).statusCode,
    ).toBe(200);
  });
});

describe('POST /reviews/{id}/helpful', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
  });
  afterAll(() => app.close());

  type Review = {
    id: string;
    helpful_count: number;
    votedHelpful: boolean;
    isMine: boolean;
    reviewer: { id: string };
  };
  const reviewsOf = async (username: string, token: string) =>
    (await read<{ items: Review[] }>(app, `/users/${idOf(app, username)}/reviews?sort=recent`, token)).items;
  const usernameOf = (id: string) =>
    (app.db.prepare('SELECT username FROM users WHERE id = ?').get(id) as { username: string }).username;

  it('marks a review helpful and takes it back, as the list shows', async () => {
    const maya = await tokenOf(app, 'maya');
    const [review] = (await reviewsOf('carmen', maya)).filter((r) => !r.votedHelpful && !r.isMine);
    const answers = [];
    for (let i = 0; i < 2; i++) {
      const res = await post(app, `/reviews/${review.id}/helpful`, {}, maya);
      expect(res.statusCode).toBe(200);
      answers.push(res.json());
      const shown = (await reviewsOf('carmen', maya)).find((r) => r.id === review.id)!;
      expect(shown).toMatchObject(answers[i]);
    }
    expect(answers).toEqual([
      { votedHelpful: true, helpful_count: review.helpful_count + 1 },
      { votedHelpful: false, helpful_count: review.helpful_count },
    ]);
  });

  it('refuses a vote on one’s own review and on a review by someone blocked', async () => {
    const maya = await tokenOf(app, 'maya');
    const [review] = (await reviewsOf('carmen', maya)).filter((r) => !r.isMine);
    const author = usernameOf(review.reviewer.id);
    const own = await post(app, `/reviews/${review.id}/helpful`, {}, await tokenOf(app, author));
    expect([own.statusCode, own.json().error.code]).toEqual([403, 'own_review']);

    block(app, 'maya', author);
    expect((await reviewsOf('carmen', maya)).map((r) => r.id)).not.toContain(review.id);
    const hidden = await post(app, `/reviews/${review.id}/helpful`, {}, maya);
    expect([hidden.statusCode, hidden.json().error.code]).toEqual([404, 'not_found']);
    const unknown = await post(app, `/reviews/${randomUUID()}/helpful`, {}, maya);
    expect(unknown.statusCode).toBe(404);
  });
});
