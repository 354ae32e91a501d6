import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import {
  expectError,
  expectKinds,
  idOf,
  read,
  SUMMARY_KINDS,
  tokenOf,
  type Kind,
} from '../people_test_helpers';
import { testClock, testServer } from '../test_helpers';

const POST_KINDS: Record<string, Kind> = {
  id: 'string',
  author: 'object',
  body: 'string',
  kind: 'string',
  language_id: 'string|null',
  language_name: 'string',
  flag_emoji: 'string',
  image_url: 'string|null',
  like_count: 'number',
  comment_count: 'number',
  liked: 'boolean',
  created_at: 'string',
};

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
        expectKinds(p, POST_KINDS);
        expectKinds(p.author, SUMMARY_KINDS);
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
      expectKinds(post as unknown as Record<string, unknown>, { ...POST_KINDS, comments: 'array' });
      const comments = post.comments!;
      expect(comments).toHaveLength(post.comment_count);
      for (const c of comments) {
        expectKinds(c, {
          id: 'string',
          author: 'object',
          body: 'string',
          parent_id: 'string|null',
          created_at: 'string',
        });
        expectKinds(c.author, SUMMARY_KINDS);
      }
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
        expectKinds(g, {
          slug: 'string',
          name: 'string',
          flag_emoji: 'string',
          member_count: 'number',
          language_name: 'string|null',
          description: 'string',
          joined: 'boolean',
        });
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
