import { type FastifyInstance } from 'fastify';

import { awardXp } from '../records/xp';
import { PRACTICE_CALL_XP } from '../services/call_lifecycle';
import { callsHelpers } from '../testing/call_test_helpers';
import { idOf, read } from '../testing/people_test_helpers';
import { post, testClock, testServer } from '../testing/test_helpers';
import { REVIEW_XP } from './review_routes';

type Transaction = { reason: string; amount: number; created_at: string; call_id?: string };

describe('GET /xp/history', () => {
  let app: FastifyInstance;
  const clock = testClock();
  const h = callsHelpers(() => app);

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
  });
  afterAll(() => app.close());
  afterEach(() => h.endOpenCalls());

  const history = async (username: string, query = '') =>
    (await read<{ transactions: Transaction[] }>(app, `/xp/history${query}`, await h.token(username)))
      .transactions;

  it('lists the caller’s awards newest first, naming the call only when one paid', async () => {
    const at = clock.now();
    awardXp(app.db, { userId: idOf(app, 'kenji'), amount: 15, reason: 'lesson', at: at - 60_000 });

    const call = await h.ring('kenji', 'amira');
    expect((await h.act('amira', call.id, 'accept')).statusCode).toBe(200);
    clock.advance(90_000);
    const ended = await h.act('kenji', call.id, 'end');
    expect(ended.statusCode).toBe(200);
    const endedAt = ended.json().call.ended_at;
    // Reviewed in the same millisecond the call ended: order still follows writing.
    const reviewed = await post(
      app,
      '/reviews',
      { callSessionId: call.id, rating: 5, reviewText: null, tags: [] },
      await h.token('kenji'),
    );
    expect(reviewed.statusCode).toBe(200);

    expect(await history('kenji')).toEqual([
      { reason: 'review', amount: REVIEW_XP, created_at: endedAt, call_id: call.id },
      { reason: 'practice_call', amount: PRACTICE_CALL_XP, created_at: endedAt, call_id: call.id },
      { reason: 'lesson', amount: 15, created_at: new Date(at - 60_000).toISOString() },
    ]);
    // The partner got the call's award but has not reviewed.
    expect(await history('amira')).toEqual([
      { reason: 'practice_call', amount: PRACTICE_CALL_XP, created_at: endedAt, call_id: call.id },
    ]);
    expect(await history('lena_s')).toEqual([]);
  });

  it('keeps to pageSize', async () => {
    const userId = idOf(app, 'priya');
    for (let i = 0; i < 3; i++)
      awardXp(app.db, { userId, amount: i + 1, reason: 'lesson', at: clock.now() + i });
    expect((await history('priya', '?pageSize=2')).map((t) => t.amount)).toEqual([3, 2]);
  });

  it('answers 401 without a token', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/xp/history' });
    expect([res.statusCode, res.json().error.code]).toEqual([401, 'unauthorized']);
  });
});
