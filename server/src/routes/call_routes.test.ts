import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import {
  expectError,
  expectKinds,
  idOf,
  insertCall,
  read,
  SUMMARY_KINDS,
  tokenOf,
  type Kind,
} from '../people_test_helpers';
import { testClock, testServer } from '../test_helpers';

const DAY = 24 * 3600 * 1000;

const CALL_KINDS: Record<string, Kind> = {
  id: 'string',
  call_type: 'string',
  status: 'string',
  caller: 'object',
  callee: 'object',
  caller_id: 'string',
  started_at: 'string|null',
  ended_at: 'string|null',
  created_at: 'string',
  duration_seconds: 'number',
  language_name: 'string',
  language_flag: 'string',
  partner_language_name: 'string|null',
  partner_language_flag: 'string',
};

type Call = {
  id: string;
  caller_id: string;
  callee: { id: string };
  caller: { id: string };
  status: string;
  created_at: string;
  reviewed: boolean;
};

describe('calls', () => {
  let app: FastifyInstance;
  let maya: string;
  const clock = testClock();
  const daysAgo = (n: number) => new Date(clock.now() - n * DAY).toISOString();

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
    maya = await tokenOf(app, 'maya');
  });
  afterAll(() => app.close());

  const history = async (token = maya, query = 'pageSize=50') =>
    (await read<{ items: Call[] }>(app, `/calls?${query}`, token)).items;

  describe('GET /calls', () => {
    it('lists the caller’s finished calls, newest first, with who called', async () => {
      const items = await history();
      const mayaId = idOf(app, 'maya');
      expect(items.length).toBeGreaterThan(5);
      for (const c of items) {
        expectKinds(c, { ...CALL_KINDS, reviewed: 'boolean' });
        expectKinds(c.caller, SUMMARY_KINDS);
        expectKinds(c.callee, SUMMARY_KINDS);
        expect(c.caller_id).toBe(c.caller.id);
        expect([c.caller.id, c.callee.id]).toContain(mayaId);
      }
      const created = items.map((c) => c.created_at);
      expect(created).toEqual([...created].sort().reverse());
      expect(new Set(items.map((c) => c.status))).toEqual(new Set(['completed', 'missed', 'declined']));
      // Both directions are there.
      expect(items.some((c) => c.caller_id === mayaId) && items.some((c) => c.caller_id !== mayaId)).toBe(
        true,
      );
    });

    it('marks the calls the caller has reviewed, not those only the partner reviewed', async () => {
      const mine = insertCall(app, { caller: 'maya', callee: 'lea', seconds: 300, endedAt: daysAgo(0.5) });
      const theirs = insertCall(app, { caller: 'lea', callee: 'maya', seconds: 300, endedAt: daysAgo(0.4) });
      const review = app.db.prepare(
        `INSERT INTO reviews (id, call_id, reviewer_id, reviewee_id, rating, created_at) VALUES (?, ?, ?, ?, 4, ?)`,
      );
      review.run(randomUUID(), mine, idOf(app, 'maya'), idOf(app, 'lea'), daysAgo(0.3));
      review.run(randomUUID(), theirs, idOf(app, 'lea'), idOf(app, 'maya'), daysAgo(0.3));
      const items = await history();
      expect(items.find((c) => c.id === mine)?.reviewed).toBe(true);
      expect(items.find((c) => c.id === theirs)?.reviewed).toBe(false);
    });

    it('leaves out ringing and active calls, and keeps to pageSize', async () => {
      const ringing = insertCall(app, {
        caller: 'maya',
        callee: 'lea',
        status: 'ringing',
        endedAt: daysAgo(0),
      });
      expect((await history()).map((c) => c.id)).not.toContain(ringing);
      expect(await history(maya, 'pageSize=2')).toHaveLength(2);
    });

    it('answers 401 without a token', async () => {
      await expectError(app, '/calls', undefined, 401, 'unauthorized');
    });
  });

  describe('GET /calls/{id}', () => {
    it('answers the detail with the review state', async () => {
      const [latest] = await history();
      const detail = await read(app, `/calls/${latest.id}`, maya);
      expectKinds(detail, {
        ...CALL_KINDS,
        reviewable: 'boolean',
        myReview: 'object|null',
        minSecondsForReview: 'number',
      });
      expect(detail.minSecondsForReview).toBe(60);
    });

    it.each([
      { name: 'completed, 60 s, yesterday', status: 'completed', seconds: 60, ended: 1, reviewable: true },
      { name: 'completed, 59 s', status: 'completed', seconds: 59, ended: 1, reviewable: false },
      { name: 'completed 8 days ago', status: 'completed', seconds: 900, ended: 8, reviewable: false },
      { name: 'missed', status: 'missed', seconds: 0, ended: 1, reviewable: false },
      { name: 'declined', status: 'declined', seconds: 0, ended: 1, reviewable: false },
    ])(
      'says a call that is $name is reviewable: $reviewable',
      async ({ status, seconds, ended, reviewable }) => {
        const id = insertCall(app, {
          caller: 'lea',
          callee: 'maya',
          status,
          seconds,
          endedAt: daysAgo(ended),
        });
        expect(await read(app, `/calls/${id}`, maya)).toMatchObject({ reviewable, myReview: null });
      },
    );

    it('shows the caller’s own review and stops offering another', async () => {
      const id = insertCall(app, { caller: 'maya', callee: 'lea', seconds: 600, endedAt: daysAgo(1) });
      app.db
        .prepare(
          `INSERT INTO reviews (id, call_id, reviewer_id, reviewee_id, rating, created_at) VALUES (?, ?, ?, ?, 3, ?)`,
        )
        .run(randomUUID(), id, idOf(app, 'maya'), idOf(app, 'lea'), daysAgo(1));
      expect(await read(app, `/calls/${id}`, maya)).toMatchObject({
        reviewable: false,
        myReview: { rating: 3 },
      });
      // The other party still may.
      expect(await read(app, `/calls/${id}`, await tokenOf(app, 'lea'))).toMatchObject({
        reviewable: true,
        myReview: null,
      });
    });

    it.each([
      [
        'someone else’s call',
        () => insertCall(app, { caller: 'lucas', callee: 'lea', seconds: 90, endedAt: daysAgo(1) }),
      ],
      ['an unknown id', () => randomUUID()],
      ['a malformed id', () => 'call-1'],
    ])('answers 404 for %s', async (_name, id) => {
      await expectError(app, `/calls/${id()}`, maya, 404, 'not_found');
    });

    it('answers 401 without a token', async () => {
      const [latest] = await history();
      await expectError(app, `/calls/${latest.id}`, undefined, 401, 'unauthorized');
    });
  });
});
