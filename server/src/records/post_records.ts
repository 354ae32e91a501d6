// Community posts and their comments and likes, as the app reads them relative to the viewer.
import { randomUUID } from 'node:crypto';

import { type Db } from './db';
import { SummaryCache } from './people_lookup';
import { hiddenFromViewer } from './reach';
import { type UserSummary } from './users';

export type PostKind = 'text' | 'question' | 'vocabulary' | 'challenge';
export const FEEDS = ['explore', 'following'] as const;
export type Feed = (typeof FEEDS)[number];

export type PostRecord = {
  id: string;
  author: UserSummary;
  kind: PostKind;
  body: string;
  language_id: string | null;
  language_name: string;
  flag_emoji: string;
  image_url: string | null;
  group_slug: string | null;
  group_name: string;
  like_count: number;
  comment_count: number;
  liked: boolean;
  created_at: string;
};

export type CommentRecord = {
  id: string;
  author: UserSummary;
  body: string;
  parent_id: string | null;
  created_at: string;
};

type PostRow = Omit<PostRecord, 'author' | 'liked'> & { author_id: string; liked: number };

const SELECT = `SELECT p.id, p.author_id, p.kind, p.body, p.language_id, COALESCE(l.name, '') AS language_name,
                       COALESCE(l.flag_emoji, '') AS flag_emoji, p.image_url, p.group_slug,
                       COALESCE(g.name, '') AS group_name, p.created_at,
                       (SELECT COUNT(*) FROM post_likes k WHERE k.post_id = p.id) AS like_count,
                       (SELECT COUNT(*) FROM post_comments c
                         WHERE c.post_id = p.id AND NOT ${hiddenFromViewer('c.author_id')}) AS comment_count,
                       EXISTS (SELECT 1 FROM post_likes k WHERE k.post_id = p.id AND k.user_id = @viewer) AS liked
                  FROM posts p LEFT JOIN languages l ON l.id = p.language_id
                       LEFT JOIN community_groups g ON g.slug = p.group_slug
                 WHERE NOT ${hiddenFromViewer('p.author_id')}`;

const FEED_SQL: Record<Feed, string> = {
  explore: '',
  following: 'AND p.author_id IN (SELECT followee_id FROM follows WHERE follower_id = @viewer)',
};

function toRecord({ author_id, liked, ...row }: PostRow, people: SummaryCache): PostRecord {
  return { ...row, author: people.get(author_id), liked: liked === 1 };
}

export function feedPosts(db: Db, viewer: string, feed: Feed, limit: number): PostRecord[] {
  const rows = db
    .prepare(`${SELECT} ${FEED_SQL[feed]} ORDER BY p.created_at DESC, p.rowid DESC LIMIT @limit`)
    .all({ viewer, limit }) as PostRow[];
  const people = new SummaryCache(db);
  return rows.map((row) => toRecord(row, people));
}

/**
 * The post with its comments, oldest first, leaving out those of people out of the viewer's reach; null
 * when missing or its author is out of the viewer's reach.
 */
export function postDetail(
  db: Db,
  viewer: string,
  id: string,
): (PostRecord & { comments: CommentRecord[] }) | null {
  const row = db.prepare(`${SELECT} AND p.id = @id`).get({ viewer, id }) as PostRow | undefined;
  if (!row) return null;
  const people = new SummaryCache(db);
  const comments = db
    .prepare(
      `SELECT c.id, c.author_id, c.body, c.parent_id, c.created_at FROM post_comments c
        WHERE c.post_id = @id AND NOT ${hiddenFromViewer('c.author_id')} ORDER BY c.created_at, c.rowid`,
    )
    .all({ id, viewer }) as (Omit<CommentRecord, 'author'> & { author_id: string })[];
  return {
    ...toRecord(row, people),
    comments: comments.map(({ author_id, ...c }) => ({ ...c, author: people.get(author_id) })),
  };
}

/** Who wrote the post, whoever may see it; null when there is no such post. */
export function postAuthor(db: Db, id: string): string | null {
  const row = db.prepare('SELECT author_id FROM posts WHERE id = ?').get(id) as
    { author_id: string } | undefined;
  return row?.author_id ?? null;
}

export type NewPost = { body: string; kind: PostKind; languageId: string | null; groupSlug: string | null };

export function insertPost(db: Db, author: string, post: NewPost, at: string): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO posts (id, author_id, kind, body, language_id, group_slug, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, author, post.kind, post.body, post.languageId, post.groupSlug, at);
  return id;
}

/** Removes a post; its comments and likes go with it. */
export function deletePostRow(db: Db, id: string): void {
  db.prepare('DELETE FROM posts WHERE id = ?').run(id);
}

/** Sets whether `userId` likes the post: setting what already holds changes nothing. */
export function setLike(db: Db, postId: string, userId: string, liked: boolean, at: string): void {
  if (liked) {
    db.prepare('INSERT OR IGNORE INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)').run(
      postId,
      userId,
      at,
    );
  } else {
    db.prepare('DELETE FROM post_likes WHERE post_id = ? AND user_id = ?').run(postId, userId);
  }
}

export function likeState(db: Db, postId: string, userId: string): { liked: boolean; like_count: number } {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS like_count, COALESCE(SUM(user_id = ?), 0) AS mine FROM post_likes WHERE post_id = ?`,
    )
    .get(userId, postId) as { like_count: number; mine: number };
  return { liked: row.mine > 0, like_count: row.like_count };
}

export type CommentRow = { id: string; post_id: string; author_id: string; parent_id: string | null };

export function findComment(db: Db, id: string): CommentRow | null {
  const row = db
    .prepare('SELECT id, post_id, author_id, parent_id FROM post_comments WHERE id = ?')
    .get(id) as CommentRow | undefined;
  return row ?? null;
}

export function insertComment(
  db: Db,
  postId: string,
  author: string,
  body: string,
  parentId: string | null,
  at: string,
): CommentRecord {
  const id = randomUUID();
  db.prepare(
    'INSERT INTO post_comments (id, post_id, author_id, parent_id, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, postId, author, parentId, body, at);
  return { id, author: new SummaryCache(db).get(author), body, parent_id: parentId, created_at: at };
}

/** Removes a comment; replies to it go with it. */
export function deleteCommentRow(db: Db, id: string): void {
  db.prepare('DELETE FROM post_comments WHERE id = ?').run(id);
}
