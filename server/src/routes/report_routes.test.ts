import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { block, idOf, insertCall, tokenOf, unblock } from '../testing/people_test_helpers';
import { post, testClock, testServer } from '../testing/test_helpers';
import { REPORT_THANKS } from './report_routes';

type Report = {
  reporter_id: string;
  target_kind: string;
  target_id: string;
  target_user_id: string | null;
  reason: string;
  details: string;
};

describe('reports', () => {
  let app: FastifyInstance;
  let maya: string;
  const clock = testClock();

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
    maya = await tokenOf(app, 'maya');
  });
  afterAll(() => app.close());
  beforeEach(() => app.db.prepare('DELETE FROM reports').run());

  const stored = () =>
    app.db
      .prepare(
        'SELECT reporter_id, target_kind, target_id, target_user_id, reason, details FROM reports ORDER BY rowid',
      )
      .all() as Report[];
  const anyRow = (sql: string, ...args: unknown[]) =>
    app.db.prepare(sql).get(...args) as Record<string, string>;
  const ended = () => new Date(clock.now() - 3600_000).toISOString();

  // Each target with the person the report is about.
  const targets: Record<string, () => { id: string; userId: string }> = {
    user: () => ({ id: idOf(app, 'carmen'), userId: idOf(app, 'carmen') }),
    call: () => ({
      id: insertCall(app, { caller: 'maya', callee: 'lucas', seconds: 90, endedAt: ended() }),
      userId: idOf(app, 'lucas'),
    }),
    post: () => {
      const p = anyRow('SELECT id, author_id FROM posts WHERE author_id <> ? LIMIT 1', idOf(app, 'maya'));
      return { id: p.id, userId: p.author_id };
    },
  };

  describe('POST /reports', () => {
    it.each(Object.keys(targets))('stores a report about a %s with the person behind it', async (kind) => {
      const target = targets[kind]();
      const res = await post(
        app,
        '/reports',
        {
          targetKind: kind,
          targetId: target.id,
          targetUserId: target.userId,
          reason: 'spam',
          details: 'Sold me a course',
        },
        maya,
      );
      expect([res.statusCode, res.json()]).toEqual([200, { message: REPORT_THANKS }]);
      expect(stored()).toEqual([
        {
          reporter_id: idOf(app, 'maya'),
          target_kind: kind,
          target_id: target.id,
          target_user_id: target.userId,
          reason: 'spam',
          details: 'Sold me a course',
        },
      ]);
    });

    it('works out the person when the app leaves targetUserId out, and takes empty details', async () => {
      const target = targets.post();
      const res = await post(
        app,
        '/reports',
        { targetKind: 'post', targetId: target.id, reason: 'other' },
        maya,
      );
      expect(res.statusCode).toBe(200);
      expect(stored()).toEqual([expect.objectContaining({ target_user_id: target.userId, details: '' })]);
    });

    it('stores a repeated report once, but a new reason as a new report', async () => {
      const target = targets.user();
      const send = (reason: string, details: string) =>
        post(app, '/reports', { targetKind: 'user', targetId: target.id, reason, details }, maya);
      for (const res of [await send('harassment', 'first'), await send('harassment', 'again')]) {
        expect([res.statusCode, res.json()]).toEqual([200, { message: REPORT_THANKS }]);
      }
      expect(stored().map((r) => [r.reason, r.details])).toEqual([['harassment', 'first']]);
      await send('fake', '');
      expect(stored().map((r) => r.reason)).toEqual(['harassment', 'fake']);
      // Someone else's identical report is theirs to make.
      const lucas = await tokenOf(app, 'lucas');
      await post(
        app,
        '/reports',
        { targetKind: 'user', targetId: target.id, reason: 'harassment', details: '' },
        lucas,
      );
      expect(stored()).toHaveLength(3);
    });

    it.each([
      {
        name: 'an unknown person',
        body: () => ({ targetKind: 'user', targetId: randomUUID() }),
        status: 404,
        code: 'not_found',
      },
      {
        name: 'an unknown post',
        body: () => ({ targetKind: 'post', targetId: randomUUID() }),
        status: 404,
        code: 'not_found',
      },
      {
        name: 'a malformed id',
        body: () => ({ targetKind: 'call', targetId: 'call-7' }),
        status: 404,
        code: 'not_found',
      },
      {
        name: 'a call the reporter was not on',
        body: () => ({
          targetKind: 'call',
          targetId: insertCall(app, { caller: 'lucas', callee: 'sofia_r', seconds: 90, endedAt: ended() }),
        }),
        status: 404,
        code: 'not_found',
      },
      {
        name: 'oneself',
        body: () => ({ targetKind: 'user', targetId: idOf(app, 'maya') }),
        status: 400,
        code: 'own_target',
      },
      {
        name: 'a review sent here',
        body: () => ({ targetKind: 'review', targetId: randomUUID() }),
        status: 400,
        code: 'invalid_target_kind',
      },
      {
        name: 'a review reason',
        body: () => ({ targetKind: 'user', targetId: idOf(app, 'carmen'), reason: 'irrelevant' }),
        status: 400,
        code: 'invalid_reason',
      },
      {
        name: 'no reason',
        body: () => ({ targetKind: 'user', targetId: idOf(app, 'carmen'), reason: '' }),
        status: 400,
        code: 'invalid_reason',
      },
      {
        name: 'details over 1000 characters',
        body: () => ({ targetKind: 'user', targetId: idOf(app, 'carmen'), details: 'x'.repeat(1001) }),
        status: 400,
        code: 'details_too_long',
      },
      {
        name: 'a call named with the wrong person',
        body: () => ({ targetKind: 'call', targetId: targets.call().id, targetUserId: idOf(app, 'carmen') }),
        status: 400,
        code: 'target_user_mismatch',
      },
    ])('refuses $name and stores nothing', async ({ body, status, code }) => {
      const res = await post(app, '/reports', { reason: 'abuse', details: '', ...body() }, maya);
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({ error: { code, message: expect.stringMatching(/\S/) } });
      expect(stored()).toEqual([]);
    });
  });

  describe('POST /reviews/{id}/report', () => {
    const insertReview = (reviewer: string, reviewee: string, status: string) => {
      const callId = insertCall(app, { caller: reviewer, callee: reviewee, seconds: 90, endedAt: ended() });
      const id = randomUUID();
      app.db
        .prepare(
          `INSERT INTO reviews (id, call_id, reviewer_id, reviewee_id, rating, moderation_status, created_at)
           VALUES (?, ?, ?, ?, 2, ?, ?)`,
        )
        .run(id, callId, idOf(app, reviewer), idOf(app, reviewee), status, ended());
      return id;
    };
    const someReview = () =>
      anyRow(
        `SELECT id, reviewer_id FROM reviews WHERE reviewer_id <> ? AND moderation_status = 'published' LIMIT 1`,
        idOf(app, 'maya'),
      );

    it('stores a report about a review, once, naming its author', async () => {
      const r = someReview();
      for (let i = 0; i < 2; i++) {
        const res = await post(
          app,
          `/reviews/${r.id}/report`,
          { reason: 'irrelevant', details: 'Not about the call' },
          maya,
        );
        expect([res.statusCode, res.json()]).toEqual([200, { message: REPORT_THANKS }]);
      }
      expect(stored()).toEqual([
        expect.objectContaining({
          target_kind: 'review',
          target_id: r.id,
          target_user_id: r.reviewer_id,
          reason: 'irrelevant',
        }),
      ]);
    });

    it.each([
      { name: 'an unknown review', id: () => randomUUID(), reason: 'spam', status: 404 },
      {
        name: 'a held review by someone else',
        id: () => insertReview('lucas', 'carmen', 'pending'),
        reason: 'spam',
        status: 404,
      },
      {
        name: 'one’s own review',
        id: () => insertReview('maya', 'carmen', 'published'),
        reason: 'spam',
        status: 400,
      },
      { name: 'a reason meant for people', id: () => someReview().id, reason: 'underage', status: 400 },
      ...['maya', 'lucas'].map((blocker) => ({
        name: `a review by Lucas when ${blocker} blocked the other`,
        id: () => {
          block(app, blocker, blocker === 'maya' ? 'lucas' : 'maya');
          return insertReview('lucas', 'carmen', 'published');
        },
        reason: 'spam',
        status: 404,
      })),
    ])('refuses $name', async ({ id, reason, status }) => {
      try {
        const res = await post(app, `/reviews/${id()}/report`, { reason, details: '' }, maya);
        expect(res.statusCode).toBe(status);
        expect(res.json().error.message).toMatch(/\S/);
        expect(stored()).toEqual([]);
      } finally {
        unblock(app, 'maya', 'lucas');
        unblock(app, 'lucas', 'maya');
      }
    });
  });

  it.each([
    ['/reports', { targetKind: 'user', targetId: randomUUID(), reason: 'spam', details: '' }],
    [`/reviews/${randomUUID()}/report`, { reason: 'spam', details: '' }],
  ])('answers 401 without a token at %s', async (url, body) => {
    const res = await post(app, url, body);
    expect([res.statusCode, res.json().error.code]).toEqual([401, 'unauthorized']);
  });
});
