import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { block, expectError, idOf, read, tokenOf } from '../testing/people_test_helpers';
import { post, testClock, testServer } from '../testing/test_helpers';
import { send as sendVerb } from '../testing/test_records';

describe('GET /me/blocks', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
  });
  afterAll(() => app.close());

  it('lists the people the caller blocked, latest first, and not those who blocked the caller', async () => {
    const maya = await tokenOf(app, 'maya');
    block(app, 'maya', 'lea', '2030-01-15T00:00:00.000Z');
    const items = await read(app, '/me/blocks', maya);
    expect(items).toEqual([
      {
        id: idOf(app, 'lea'),
        display_name: 'Léa Dubois',
        avatar_url: null,
        country_code: 'FR',
        created_at: '2030-01-15T00:00:00.000Z',
      },
      {
        id: idOf(app, 'mateo'),
        display_name: 'Mateo Silva',
        avatar_url: null,
        country_code: 'BR',
        created_at: expect.any(String),
      },
    ]);
    // Hassan blocked Maya; his own list has her, hers doesn't have him.
    const hassan = await read(app, '/me/blocks', await tokenOf(app, 'hassan'));
    expect(hassan.map((b: { id: string }) => b.id)).toEqual([idOf(app, 'maya')]);
  });

  it('answers 401 without a token', async () => {
    await expectError(app, '/me/blocks', undefined, 401, 'unauthorized');
  });
});

describe('blocking and unblocking', () => {
  let app: FastifyInstance;
  const clock = testClock();
  let priya: string;
  let yuki: string;
  let priyaId: string;
  let yukiId: string;

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
    priya = await tokenOf(app, 'priya');
    yuki = await tokenOf(app, 'yuki');
    priyaId = idOf(app, 'priya');
    yukiId = idOf(app, 'yuki');
  });
  afterAll(() => app.close());

  const ask = async (token: string, toUserId: string) => {
    const res = await post(
      app,
      '/practice-requests',
      { toUserId, languageId: 'eng', callType: 'voice' },
      token,
    );
    expect(res.statusCode).toBe(201);
    return (res.json() as { request: { id: string } }).request.id;
  };
  const statusOf = (id: string) =>
    (app.db.prepare('SELECT status FROM practice_requests WHERE id = ?').get(id) as { status: string })
      .status;
  const postBy = (userId: string) => {
    const id = randomUUID();
    app.db
      .prepare('INSERT INTO posts (id, author_id, body, created_at) VALUES (?, ?, ?, ?)')
      .run(id, userId, 'Hello from here', new Date(clock.now()).toISOString());
    return id;
  };

  /** Where `token`'s user could meet the other person: search, feeds, conversations, requests, ranking. */
  async function traces(token: string, otherId: string, otherName: string, postId: string) {
    const ids = (items: { id?: string; partner?: { id: string } }[]) =>
      items.map((i) => i.id ?? i.partner?.id);
    const search = await read<{ items: { id: string }[] }>(app, `/partners?q=${otherName}`, token);
    const feeds = await Promise.all(
      ['explore', 'following'].map((feed) =>
        read<{ items: { id: string }[] }>(app, `/posts?feed=${feed}`, token),
      ),
    );
    const chats = await read<{ partner: { id: string } }[]>(app, '/messages', token);
    const boxes = await Promise.all(
      ['incoming', 'outgoing'].map((box) =>
        read<{ from_user_id: string; to_user_id: string }[]>(app, `/practice-requests?box=${box}`, token),
      ),
    );
    const ranked = await read<{ items: { id: string }[] }>(app, '/reviews/top-rated?period=all', token);
    return {
      search: ids(search.items).includes(otherId),
      feeds: feeds.some((f) => ids(f.items).includes(postId)),
      chats: ids(chats).includes(otherId),
      requests: boxes.flat().some((r) => r.from_user_id === otherId || r.to_user_id === otherId),
      ranked: ids(ranked.items).includes(otherId),
    };
  }

  it('cancels what waits between the two, ends their follows, and hides each from the other', async () => {
    const toYuki = await ask(priya, yukiId);
    const toPriya = await ask(yuki, priyaId);
    const accepted = await ask(priya, yukiId);
    expect((await post(app, `/practice-requests/${accepted}/accept`, {}, yuki)).statusCode).toBe(200);
    for (const [token, id] of [
      [priya, yukiId],
      [yuki, priyaId],
    ]) {
      expect((await post(app, `/users/${id}/follow`, {}, token)).statusCode).toBe(200);
    }
    expect((await post(app, `/messages/${yukiId}`, { body: 'Hi Yuki!' }, priya)).statusCode).toBe(201);
    const priyasPost = postBy(priyaId);
    const yukisPost = postBy(yukiId);
    const pending = async (token: string) => (await read(app, '/me', token)).pendingRequests as number;
    const before = { priya: await pending(priya), yuki: await pending(yuki) };
    expect(await traces(priya, yukiId, 'Yuki', yukisPost)).toMatchObject({
      search: true,
      feeds: true,
      chats: true,
      requests: true,
    });

    const res = await post(app, `/users/${yukiId}/block`, {}, priya);
    expect([res.statusCode, res.json()]).toEqual([200, { blocked: true }]);

    expect([statusOf(toYuki), statusOf(toPriya), statusOf(accepted)]).toEqual([
      'cancelled',
      'cancelled',
      'accepted',
    ]);
    expect({ priya: await pending(priya), yuki: await pending(yuki) }).toEqual({
      priya: before.priya - 1,
      yuki: before.yuki - 1,
    });
    const hidden = { search: false, feeds: false, chats: false, requests: false, ranked: false };
    expect(await traces(priya, yukiId, 'Yuki', yukisPost)).toEqual(hidden);
    expect(await traces(yuki, priyaId, 'Priya', priyasPost)).toEqual(hidden);
    const followers = (token: string, id: string) =>
      read<{ isFollowing: boolean; isBlocked: boolean }>(app, `/users/${id}`, token);
    expect(await followers(priya, yukiId)).toMatchObject({ isFollowing: false, isBlocked: true });
    // The blocked person can't reach the one who blocked them; the blocker is told to unblock first.
    await expectError(app, `/users/${priyaId}`, yuki, 404, 'not_found');
    await expectError(app, `/messages/${priyaId}`, yuki, 404, 'not_found');
    for (const [path, payload] of [
      [`/users/${yukiId}/follow`, {}],
      [`/messages/${yukiId}`, { body: 'Still there?' }],
      ['/practice-requests', { toUserId: yukiId, languageId: 'eng', callType: 'voice' }],
    ] as const) {
      const refused = await post(app, path, payload, priya);
      expect([path, refused.statusCode, refused.json().error.code]).toEqual([path, 403, 'blocked']);
    }
  });

  it('unblocks once however often it is sent; the two find each other again, cancelled stays cancelled', async () => {
    app.db
      .prepare('DELETE FROM blocks WHERE blocker_id IN (?, ?) AND blocked_id IN (?, ?)')
      .run(priyaId, yukiId, priyaId, yukiId);
    const waiting = await ask(yuki, priyaId);
    await post(app, `/users/${yukiId}/block`, {}, priya);
    for (let i = 0; i < 2; i++) {
      const res = await sendVerb(app, 'DELETE', `/users/${yukiId}/block`, undefined, priya);
      expect([res.statusCode, res.json()]).toEqual([200, { blocked: false }]);
    }
    expect((await read<{ id: string }[]>(app, '/me/blocks', priya)).map((b) => b.id)).not.toContain(yukiId);
    expect((await read(app, `/users/${yukiId}`, priya)).isBlocked).toBe(false);
    const search = await read<{ items: { id: string }[] }>(app, '/partners?q=Yuki', priya);
    expect(search.items.map((p) => p.id)).toContain(yukiId);
    expect(statusOf(waiting)).toBe('cancelled');
  });

  it.each([
    ['POST', 'yourself', 'priya', 400, 'cannot_block_self'],
    ['DELETE', 'yourself', 'priya', 400, 'cannot_block_self'],
    ['POST', 'nobody', null, 404, 'not_found'],
    ['DELETE', 'nobody', null, 404, 'not_found'],
  ] as const)('%s of a block on %s is refused', async (verb, _who, username, status, code) => {
    const id = username ? idOf(app, username) : randomUUID();
    const res =
      verb === 'POST'
        ? await post(app, `/users/${id}/block`, {}, priya)
        : await sendVerb(app, 'DELETE', `/users/${id}/block`, undefined, priya);
    expect([res.statusCode, res.json().error.code]).toEqual([status, code]);
  });
});
