// Community feeds, one post with its comments, writing and deleting posts and comments, likes, and groups.
import { Type } from 'typebox';

import { checkText, LONG_TEXT, MAX_COMMENT, MAX_POST } from '../domain/post_input';
import { ApiError, badRequest, notFound } from '../http/api_error';
import { countOf } from '../http/query';
import {
  body,
  MAX_KEY,
  maxText,
  noInput,
  orNull,
  params,
  query,
  queryChoice,
  queryText,
  record,
  refusal,
  textChoice,
  type TypedApp,
} from '../http/schema';
import { noticeComment } from '../records/community_notices';
import { groupFor, groupsFor, setMembership } from '../records/groups';
import { knownLanguageIds } from '../records/language_catalogue';
import { isUuid, nowIso } from '../records/people_lookup';
import {
  deleteCommentRow,
  deletePostRow,
  FEEDS,
  feedPosts,
  findComment,
  insertComment,
  insertPost,
  likeState,
  postDetail,
  setLike,
  type PostKind,
} from '../records/post_records';
import { DeletedAnswer } from '../schemas/common';
import { CommentRecord, GroupRecord, PostDetail, PostRecord } from '../schemas/community';
import { pushNotices } from '../services/notice_push';
import { limitedBy } from '../services/rate_limits';

const KINDS: readonly PostKind[] = ['text', 'question', 'vocabulary', 'challenge'];
const GONE = 'This post is no longer available.';
const COMMENT_GONE = 'This comment is no longer there.';

const feedSchema = {
  querystring: query({ feed: queryChoice('feed', FEEDS, 'explore'), pageSize: queryText }),
  response: { 200: record({ items: Type.Array(PostRecord) }) },
};

const unreadableText = (code: string) => refusal(code, 'Your text could not be read.');

const newPostSchema = {
  body: body({
    body: Type.String({
      ...unreadableText('invalid_body'),
      ...maxText(MAX_POST, 'invalid_body', LONG_TEXT.post),
    }),
    kind: textChoice(KINDS, refusal('invalid_kind', 'Choose what kind of post this is.')),
    languageId: orNull(
      Type.String({ maxLength: MAX_KEY, ...refusal('invalid_language', 'Choose a language we know.') }),
    ),
    groupSlug: orNull(
      Type.String({ maxLength: MAX_KEY, ...refusal('not_found', 'We couldn’t find that group.', 404) }),
    ),
  }),
  response: { 201: PostDetail },
};

const likeSchema = {
  params: params('id'),
  body: body({ liked: Type.Boolean(refusal('bad_request', 'The request could not be read.')) }),
  response: { 200: record({ liked: Type.Boolean(), like_count: Type.Number() }) },
};

const commentSchema = {
  params: params('id'),
  body: body({
    body: Type.String({
      ...unreadableText('invalid_body'),
      ...maxText(MAX_COMMENT, 'invalid_body', LONG_TEXT.comment),
    }),
    parentId: orNull(Type.String({ maxLength: MAX_KEY, ...refusal('invalid_parent', COMMENT_GONE) })),
  }),
  response: { 201: record({ comment: CommentRecord }) },
};

const idParams = params('id');
const deleteSchema = { params: idParams, response: { 200: DeletedAnswer } };
// Read again after the change; the group was found just before.
const groupSchema = { params: params('slug'), response: { 200: orNull(GroupRecord) } };

export async function postRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  /** A post the viewer may see: unknown posts and posts of people blocked either way read as gone. */
  const visiblePost = (viewer: string, id: string) => {
    const post = isUuid(id) ? postDetail(db, viewer, id) : null;
    if (!post) throw notFound(GONE);
    return post;
  };

  app.get('/posts', { schema: feedSchema }, async (req) => ({
    items: feedPosts(db, req.user.userId, req.query.feed, countOf(req.query.pageSize, 30)),
  }));

  app.get('/posts/:id', { schema: { params: idParams, response: { 200: PostDetail } } }, async (req) =>
    visiblePost(req.user.userId, req.params.id),
  );

  app.post(
    '/posts',
    { schema: newPostSchema, preHandler: limitedBy('posts', 'account') },
    async (req, reply) => {
      const { userId } = req.user;
      const text = checkText('post', req.body.body);
      const languageId = req.body.languageId ?? null;
      if (languageId !== null && !knownLanguageIds(db).has(languageId)) {
        throw badRequest('invalid_language', 'Choose a language we know.');
      }
      const groupSlug = req.body.groupSlug ?? null;
      if (groupSlug !== null) {
        const group = groupFor(db, userId, groupSlug);
        if (!group) throw notFound('We couldn’t find that group.');
        if (!group.joined) throw new ApiError(403, 'not_member', 'Join the group to post in it.');
      }
      const id = insertPost(
        db,
        userId,
        { body: text, kind: req.body.kind ?? 'text', languageId, groupSlug },
        nowIso(app.clock()),
      );
      return reply.code(201).send(visiblePost(userId, id));
    },
  );

  // With `liked` the like is set, so a repeated request changes nothing more; without it, it flips.
  app.post('/posts/:id/like', { schema: likeSchema }, async (req) => {
    const { userId } = req.user;
    const post = visiblePost(userId, req.params.id);
    setLike(db, post.id, userId, req.body.liked ?? !post.liked, nowIso(app.clock()));
    return likeState(db, post.id, userId);
  });

  app.delete('/posts/:id', { schema: deleteSchema }, async (req) => {
    const { userId } = req.user;
    const post = visiblePost(userId, req.params.id);
    if (post.author.id !== userId)
      throw new ApiError(403, 'not_author', 'You can only delete your own posts.');
    deletePostRow(db, post.id);
    return { deleted: true };
  });

  app.post(
    '/posts/:id/comments',
    { schema: commentSchema, preHandler: limitedBy('comments', 'account') },
    async (req, reply) => {
      const { userId } = req.user;
      const post = visiblePost(userId, req.params.id);
      const text = checkText('comment', req.body.body);
      const parentId = req.body.parentId ?? null;
      // Only a comment the writer can see under this post: one hidden by a block is as gone as a deleted one.
      const parent = parentId === null ? null : post.comments.find((c) => c.id === parentId);
      if (parentId !== null) {
        if (!parent) throw badRequest('invalid_parent', COMMENT_GONE);
        // Threads are one level deep: a reply answers a top-level comment.
        if (parent.parent_id !== null) {
          throw badRequest('invalid_parent', 'Reply to the comment that started the thread.');
        }
      }
      const at = nowIso(app.clock());
      const { comment, notices } = db.transaction(() => {
        const written = insertComment(db, post.id, userId, text, parentId, at);
        const told = noticeComment(db, {
          postId: post.id,
          postAuthorId: post.author.id,
          parentAuthorId: parent?.author.id ?? null,
          writerId: userId,
          writerName: written.author.displayName,
          body: text,
          at,
        });
        return { comment: written, notices: told };
      })();
      pushNotices(app.hub, db, notices);
      return reply.code(201).send({ comment });
    },
  );

  app.delete('/comments/:id', { schema: deleteSchema }, async (req) => {
    const { userId } = req.user;
    const comment = isUuid(req.params.id) ? findComment(db, req.params.id) : null;
    // A comment under a post the viewer can't see is as gone as the post.
    if (!comment || !postDetail(db, userId, comment.post_id)) throw notFound(COMMENT_GONE);
    if (comment.author_id !== userId) {
      throw new ApiError(403, 'not_author', 'You can only delete your own comments.');
    }
    deleteCommentRow(db, comment.id);
    return { deleted: true };
  });

  app.get('/groups', { schema: { ...noInput, response: { 200: Type.Array(GroupRecord) } } }, async (req) =>
    groupsFor(db, req.user.userId),
  );

  for (const action of ['join', 'leave'] as const) {
    app.post(`/groups/:slug/${action}`, { schema: groupSchema }, async (req) => {
      const { userId } = req.user;
      if (!groupFor(db, userId, req.params.slug)) throw notFound('We couldn’t find that group.');
      setMembership(db, req.params.slug, userId, action === 'join', nowIso(app.clock()));
      return groupFor(db, userId, req.params.slug);
    });
  }
}
