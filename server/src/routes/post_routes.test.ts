import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { GroupRecord, PostDetail, PostRecord } from '../schemas/community';
import { block, expectError, idOf, read, tokenOf, unblock } from '../testing/people_test_helpers';
import { testClock, testServer } from '../testing/test_helpers';
import { expectFits } from '../testing/test_records';

type Post = {
  id: string;
  author: { id: string };
  kind: string;
  like_count: number;
  comment_count: number;
  liked: boolean;
  created_at: string;
  comments?: { id: string; parent_id: string | null; author: { id: string }; created_at: string }[];
};

describe('posts and groups', () => {
  let app: FastifyInstance;
  let maya: string;
  const clock = testClock();

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
    maya = await tokenOf(app, 'maya');
  });
  afterAll(() => app.close());

  const feed = async (name: string, token = maya) =>
    (await read<{ items: Post[] }>(app, `/posts?feed=${name}&pageSize=30`, token)).items;
  const insertPost = (author: string, minutesAgo = 0) => {
    const id = randomUUID();
    app.db
      .prepare(
        `INSERT INTO posts (id, author_id, kind, body, created_at) VALUES (?, ?, 'text', 'Hello all', ?)`,
      )
      .run(id, idOf(app, author), new Date(clock.now() - minutesAgo * 60_000).toISOString());
    return id;
  };

  describe('GET /posts', () => {
    it('answers the explore feed newest first, with post records', async () => {
      const items = await feed('explore');
      expect(items.length).toBeGreaterThan(5);
      for (const p of items) {
        expectFits(PostRecord, p);
        expect(['text', 'question', 'vocabulary', 'challenge']).toContain(p.kind);
      }
      const times = items.map((p) => p.created_at);
      expect(times).toEqual([...times].sort().reverse());
    });

    it('limits the following feed to authors the caller follows', async () => {
      const follows = app.db
        .prepare('SELECT followee_id AS id FROM follows WHERE follower_id = ?')
        .all(idOf(app, 'maya')) as { id: string }[];
      const followed = new Set(follows.map((f) => f.id));
      const following = await feed('following');
      expect(following.length).toBeGreaterThan(0);
      expect(following.filter((p) => !followed.has(p.author.id))).toEqual([]);
      expect((await feed('explore')).some((p) => !followed.has(p.author.id))).toBe(true);
    });

    it('tells each viewer whether they like a post', async () => {
      const id = insertPost('lea');
      app.db
        .prepare('INSERT INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)')
        .run(id, idOf(app, 'maya'), new Date(clock.now()).toISOString());
      expect((await feed('explore')).find((p) => p.id === id)).toMatchObject({ liked: true, like_count: 1 });
      const forLucas = await feed('explore', await tokenOf(app, 'lucas'));
      expect(forLucas.find((p) => p.id === id)).toMatchObject({ liked: false, like_count: 1 });
    });

    it('hides posts of people blocked either way', async () => {
      const byMateo = insertPost('mateo');
      const byHassan = insertPost('hassan');
      const ids = (await feed('explore')).map((p) => p.id);
      expect(ids).not.toContain(byMateo);
      expect(ids).not.toContain(byHassan);
      expect((await feed('explore', await tokenOf(app, 'lucas'))).map((p) => p.id)).toContain(byMateo);
      await expectError(app, `/posts/${byMateo}`, maya, 404, 'not_found');
    });

    it('keeps to pageSize and refuses an unknown feed', async () => {
      expect((await read<{ items: Post[] }>(app, '/posts?feed=explore&pageSize=2', maya)).items).toHaveLength(
        2,
      );
      await expectError(app, '/posts?feed=trending', maya, 400, 'invalid_query');
    });

    it('answers 401 without a token', async () => {
      await expectError(app, '/posts?feed=explore', undefined, 401, 'unauthorized');
    });
  });

  describe('GET /posts/{id}', () => {
    it('answers the post with its comments, oldest first, replies naming their parent', async () => {
      const withReplies = (await feed('explore')).find((p) => p.comment_count >= 3)!;
      const post = await read<Post>(app, `/posts/${withReplies.id}`, maya);
      expectFits(PostDetail, post);
      const comments = post.comments!;
      expect(comments).toHaveLength(post.comment_count);
      const times = comments.map((c) => c.created_at);
      expect(times).toEqual([...times].sort());
      const ids = new Set(comments.map((c) => c.id));
      const replies = comments.filter((c) => c.parent_id !== null);
      expect(replies.length).toBeGreaterThan(0);
      expect(replies.every((c) => ids.has(c.parent_id!))).toBe(true);
    });

    it.each([
      ['an unknown id', () => randomUUID()],
      ['a malformed id', () => 'post-1'],
    ])('answers 404 for %s', async (_name, id) => {
      await expectError(app, `/posts/${id()}`, maya, 404, 'not_found');
    });
  });

  describe('GET /groups', () => {
    type Group = {
      slug: string;
      joined: boolean;
      member_count: number;
      flag_emoji: string;
      language_name: string | null;
    };

    it('lists groups with membership from the caller’s side', async () => {
      const groups = await read<Group[]>(app, '/groups', maya);
      expect(groups.length).toBeGreaterThan(2);
      for (const g of groups) {
        expectFits(GroupRecord, g);
        expect(g.flag_emoji).not.toBe('');
      }
      const spanish = groups.find((g) => g.slug === 'spanish-learners')!;
      expect(spanish).toMatchObject({ joined: true, language_name: 'Spanish' });
      const forPriya = await read<Group[]>(app, '/groups', await tokenOf(app, 'priya'));
      expect(forPriya.find((g) => g.slug === 'spanish-learners')).toMatchObject({
        joined: false,
        member_count: spanish.member_count,
      });
    });

    it('answers 401 without a token', async () => {
      await expectError(app, '/groups', undefined, 401, 'unauthorized');
    });
  });
});

describe('writing in the community', () => {
  let app: FastifyInstance;
  const clock = testClock();
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    app = await testServer({ now: clock.now });
    for (const name of ['maya', 'lucas', 'kenji', 'priya', 'hassan']) tokens[name] = await tokenOf(app, name);
  });
  afterAll(() => app.close());

  // As the app sends them: a DELETE without a body still names JSON as its content type.
  const send = (method: 'POST' | 'DELETE', url: string, who: string, payload?: unknown) =>
    app.inject({
      method,
      url: `/api/v1${url}`,
      headers: {
        authorization: `Bearer ${tokens[who]}`,
        ...(payload !== undefined || method === 'DELETE' ? { 'content-type': 'application/json' } : {}),
      },
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  const expectRefused = async (
    res: Awaited<ReturnType<typeof send>>,
    status: number,
    code: string,
  ): Promise<void> => {
    expect([res.statusCode, res.json()]).toEqual([
      status,
      { error: { code, message: expect.stringMatching(/\S/) } },
    ]);
  };
  const write = async (who: string, payload: Record<string, unknown> = {}) => {
    clock.advance(1000);
    const res = await send('POST', '/posts', who, { body: 'A tip for all', ...payload });
    expect(res.statusCode).toBe(201);
    return res.json() as Post & { body: string; group_slug: string | null; group_name: string };
  };
  const feedIds = async (name: string, who: string) =>
    (await read<{ items: Post[] }>(app, `/posts?feed=${name}&pageSize=30`, tokens[who])).items.map(
      (p) => p.id,
    );
  const detail = (id: string, who = 'maya') => read<Post>(app, `/posts/${id}`, tokens[who]);

  describe('POST /posts', () => {
    it('publishes a trimmed text post that leads every feed of its readers', async () => {
      const post = await write('lucas', { body: '  ¿Qué tal?  ' });
      expect(post).toMatchObject({
        author: { id: idOf(app, 'lucas') },
        body: '¿Qué tal?',
        kind: 'text',
        language_id: null,
        group_slug: null,
        like_count: 0,
        comment_count: 0,
        comments: [],
      });
      // Maya follows Lucas.
      expect((await feedIds('explore', 'maya'))[0]).toBe(post.id);
      expect((await feedIds('following', 'maya'))[0]).toBe(post.id);
    });

    it('writes in a group only for its members', async () => {
      // Maya is in the Spanish group; Priya is not.
      const post = await write('maya', {
        kind: 'question',
        languageId: 'spa',
        groupSlug: 'spanish-learners',
      });
      expect(post).toMatchObject({
        kind: 'question',
        language_name: 'Spanish',
        group_slug: 'spanish-learners',
        group_name: 'Spanish Learners',
      });
      await expectRefused(
        await send('POST', '/posts', 'priya', { body: 'Hola', groupSlug: 'spanish-learners' }),
        403,
        'not_member',
      );
      await expectRefused(
        await send('POST', '/posts', 'maya', { body: 'Hola', groupSlug: 'nope' }),
        404,
        'not_found',
      );
    });

    it.each<[string, Record<string, unknown>, string]>([
      ['blank text', { body: '   ' }, 'invalid_body'],
      ['no text', {}, 'invalid_body'],
      ['text that is not text', { body: 42 }, 'invalid_body'],
      ['text past 3000 characters', { body: '😀'.repeat(3001) }, 'invalid_body'],
      ['an unknown kind', { body: 'Hi', kind: 'poll' }, 'invalid_kind'],
      ['an unknown language', { body: 'Hi', languageId: 'xxx' }, 'invalid_language'],
    ])('refuses %s', async (_name, payload, code) => {
      await expectRefused(await send('POST', '/posts', 'maya', payload), 400, code);
    });

    it('takes 3000 characters that are longer in UTF-16', async () => {
      expect((await write('maya', { body: '😀'.repeat(3000) })).body).toHaveLength(6000);
    });
  });

  describe('POST /posts/{id}/like', () => {
    const likes = async (id: string, who = 'maya') => {
      const p = await detail(id, who);
      return [p.liked, p.like_count];
    };

    it('sets the asked state however often it is sent, and flips without one', async () => {
      const { id } = await write('lucas');
      for (let i = 0; i < 2; i++) {
        expect((await send('POST', `/posts/${id}/like`, 'maya', { liked: true })).json()).toEqual({
          liked: true,
          like_count: 1,
        });
      }
      expect(await likes(id)).toEqual([true, 1]);
      expect(await likes(id, 'kenji')).toEqual([false, 1]);
      await send('POST', `/posts/${id}/like`, 'maya', { liked: false });
      await send('POST', `/posts/${id}/like`, 'maya', { liked: false });
      expect(await likes(id)).toEqual([false, 0]);
      await send('POST', `/posts/${id}/like`, 'maya', {});
      expect(await likes(id)).toEqual([true, 1]);
      await send('POST', `/posts/${id}/like`, 'maya');
      expect(await likes(id)).toEqual([false, 0]);
    });

    it('refuses a post that is gone or hidden by a block', async () => {
      // Hassan blocked Maya.
      const { id } = await write('hassan');
      await expectRefused(await send('POST', `/posts/${id}/like`, 'maya', { liked: true }), 404, 'not_found');
      await expectRefused(await send('POST', `/posts/${randomUUID()}/like`, 'maya', {}), 404, 'not_found');
    });
  });

  describe('DELETE /posts/{id}', () => {
    it('lets only the author delete, and the post leaves both feeds', async () => {
      const { id } = await write('lucas');
      await expectRefused(await send('DELETE', `/posts/${id}`, 'maya'), 403, 'not_author');
      expect(await feedIds('following', 'maya')).toContain(id);

      const res = await send('DELETE', `/posts/${id}`, 'lucas');
      expect([res.statusCode, res.json()]).toEqual([200, { deleted: true }]);
      expect(await feedIds('explore', 'maya')).not.toContain(id);
      expect(await feedIds('following', 'maya')).not.toContain(id);
      await expectError(app, `/posts/${id}`, tokens.maya, 404, 'not_found');
      await expectRefused(await send('DELETE', `/posts/${id}`, 'lucas'), 404, 'not_found');
    });
  });

  describe('comments', () => {
    const comment = async (postId: string, who: string, payload: Record<string, unknown>) => {
      clock.advance(1000);
      return send('POST', `/posts/${postId}/comments`, who, payload);
    };
    const commentId = async (postId: string, who: string, payload: Record<string, unknown>) => {
      const res = await comment(postId, who, payload);
      expect(res.statusCode).toBe(201);
      return (res.json() as { comment: { id: string } }).comment.id;
    };

    it('adds comments and replies to top-level ones, and counts them on the post', async () => {
      const { id } = await write('lucas');
      const top = await commentId(id, 'maya', { body: ' Great tip ' });
      const reply = await commentId(id, 'lucas', { body: 'Thanks!', parentId: top });
      await commentId(id, 'kenji', { body: 'Me too', parentId: null });
      const post = await detail(id);
      expect(post.comment_count).toBe(3);
      expect(post.comments!.map((c) => [c.id, c.parent_id])).toEqual([
        [top, null],
        [reply, top],
        [expect.any(String), null],
      ]);
      expect((await feedIds('explore', 'kenji')).includes(id)).toBe(true);
    });

    it.each<[string, (ids: { post: string; reply: string; other: string }) => Record<string, unknown>]>([
      ['a reply to a reply', ({ reply }) => ({ body: 'Deep', parentId: reply })],
      ['a parent under another post', ({ other }) => ({ body: 'Lost', parentId: other })],
      ['a parent that does not exist', () => ({ body: 'Lost', parentId: randomUUID() })],
      ['a parent id that is no id', () => ({ body: 'Lost', parentId: 'c-1' })],
    ])('refuses %s', async (_name, payload) => {
      const post = (await write('lucas')).id;
      const top = await commentId(post, 'maya', { body: 'Top' });
      const reply = await commentId(post, 'lucas', { body: 'Reply', parentId: top });
      const other = await commentId((await write('lucas')).id, 'maya', { body: 'Elsewhere' });
      await expectRefused(
        await comment(post, 'kenji', payload({ post, reply, other })),
        400,
        'invalid_parent',
      );
    });

    it.each([
      ['Kenji blocked Maya', 'kenji', 'maya'],
      ['Maya blocked Kenji', 'maya', 'kenji'],
    ])(
      'refuses a reply to a comment hidden by a block, as if it were not there: %s',
      async (_c, blocker, blocked) => {
        const post = (await write('lucas')).id;
        const top = await commentId(post, 'maya', { body: 'Top' });
        block(app, blocker, blocked);
        try {
          const res = await comment(post, 'kenji', { body: 'Hidden', parentId: top });
          const missing = await comment(post, 'kenji', { body: 'Lost', parentId: randomUUID() });
          expect(res.json()).toEqual(missing.json());
          await expectRefused(res, 400, 'invalid_parent');
          expect((await detail(post, 'lucas')).comments!.map((c) => c.id)).toEqual([top]);
        } finally {
          unblock(app, blocker, blocked);
        }
      },
    );

    it('refuses blank comments and posts hidden by a block', async () => {
      const { id } = await write('lucas');
      await expectRefused(await comment(id, 'maya', { body: ' ' }), 400, 'invalid_body');
      const hidden = (await write('hassan')).id;
      await expectRefused(await comment(hidden, 'maya', { body: 'Hi' }), 404, 'not_found');
    });

    it('lets only the author delete a comment, and its replies go with it', async () => {
      const { id } = await write('lucas');
      const top = await commentId(id, 'maya', { body: 'Top' });
      await commentId(id, 'lucas', { body: 'Reply', parentId: top });
      const kept = await commentId(id, 'kenji', { body: 'Other' });

      await expectRefused(await send('DELETE', `/comments/${top}`, 'lucas'), 403, 'not_author');
      expect((await detail(id)).comment_count).toBe(3);
      expect((await send('DELETE', `/comments/${top}`, 'maya')).json()).toEqual({ deleted: true });
      const post = await detail(id);
      expect([post.comment_count, post.comments!.map((c) => c.id)]).toEqual([1, [kept]]);
      await expectRefused(await send('DELETE', `/comments/${top}`, 'maya'), 404, 'not_found');
    });
  });

  describe('POST /groups/{slug}/join and /leave', () => {
    type Group = { slug: string; joined: boolean; member_count: number };
    const group = async (who: string) =>
      (await read<Group[]>(app, '/groups', tokens[who])).find((g) => g.slug === 'french-cafe')!;

    it('join and leave hold however often they are sent', async () => {
      const before = await group('priya');
      expect(before.joined).toBe(false);
      for (let i = 0; i < 2; i++) {
        const res = await send('POST', '/groups/french-cafe/join', 'priya', {});
        expect(res.json()).toMatchObject({
          slug: 'french-cafe',
          joined: true,
          member_count: before.member_count + 1,
        });
      }
      expect(await group('priya')).toMatchObject({ joined: true, member_count: before.member_count + 1 });
      expect((await group('kenji')).member_count).toBe(before.member_count + 1);
      for (let i = 0; i < 2; i++) await send('POST', '/groups/french-cafe/leave', 'priya');
      expect(await group('priya')).toMatchObject({ joined: false, member_count: before.member_count });
    });

    it('answers 404 for a group that does not exist', async () => {
      await expectRefused(await send('POST', '/groups/nope/join', 'priya', {}), 404, 'not_found');
    });
  });
});
