import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { insertComment, insertPost } from '../records/post_records';
import { insertReview } from '../records/review_records';
import { request } from '../testing/http_client';
import { block, idOf, insertCall, tokenOf } from '../testing/people_test_helpers';
import { listen, testClock, testServer } from '../testing/test_helpers';

// Sofia's post and profile gather a comment and a review from each of Maya, Lucas and Lena; then one of
// Maya and Lucas blocks the other.
describe('comments and reviews of people blocked either way, over HTTP', () => {
  let app: FastifyInstance;
  let port: number;
  let postId: string;
  const WRITERS = ['maya', 'lucas', 'lena_s'];

  beforeEach(async () => {
    app = await testServer({ now: testClock().now });
    port = await listen(app);
    const at = '2030-01-10T10:00:00.000Z';
    postId = insertPost(
      app.db,
      idOf(app, 'sofia_r'),
      { body: 'Who practises on Sundays?', kind: 'question', languageId: null, groupSlug: null },
      at,
    );
    WRITERS.forEach((writer, i) => {
      insertComment(
        app.db,
        postId,
        idOf(app, writer),
        `Me! (${writer})`,
        null,
        `2030-01-10T10:0${i + 1}:00.000Z`,
      );
      const callId = insertCall(app, { caller: writer, callee: 'sofia_r', seconds: 600, endedAt: at });
      insertReview(app.db, {
        id: randomUUID(),
        callId,
        reviewerId: idOf(app, writer),
        revieweeId: idOf(app, 'sofia_r'),
        rating: 5,
        text: `Great talk (${writer})`,
        status: 'published',
        tags: [],
        at,
      });
    });
  });
  afterEach(() => app.close());

  const seenBy = async (viewer: string) => {
    const token = await tokenOf(app, viewer);
    const post = (await request(port, { path: `/posts/${postId}`, token })).body;
    const feed = (await request(port, { path: '/posts?pageSize=100', token })).body.items;
    const reviews = (await request(port, { path: `/users/${idOf(app, 'sofia_r')}/reviews`, token })).body
      .items;
    const name = (p: { author?: { id: string }; reviewer?: { id: string } }) =>
      WRITERS.find((w) => idOf(app, w) === (p.author ?? p.reviewer)?.id);
    return {
      comments: post.comments.map(name),
      commentCount: [post.comment_count, feed.find((p: { id: string }) => p.id === postId).comment_count],
      // Only the reviews made here: the seed has its own.
      reviews: reviews
        .filter((r: { review_text: string }) => r.review_text.startsWith('Great talk'))
        .map(name)
        .sort(),
    };
  };

  it.each([
    ['Maya blocks Lucas', 'maya', 'lucas'],
    ['Lucas blocks Maya', 'lucas', 'maya'],
  ])('%s: neither sees the other’s comment or review; others see both', async (_case, blocker, blocked) => {
    block(app, blocker, blocked);
    expect(await seenBy('maya')).toEqual({
      comments: ['maya', 'lena_s'],
      commentCount: [2, 2],
      reviews: ['lena_s', 'maya'],
    });
    expect(await seenBy('lucas')).toEqual({
      comments: ['lucas', 'lena_s'],
      commentCount: [2, 2],
      reviews: ['lena_s', 'lucas'],
    });
    expect(await seenBy('sofia_r')).toEqual({
      comments: ['maya', 'lucas', 'lena_s'],
      commentCount: [3, 3],
      reviews: ['lena_s', 'lucas', 'maya'],
    });
  });
});
