// Community posts as the app reads them, relative to the viewer.
import { blockedWithViewer } from './blocks';
import { type Db } from './db';
import { SummaryCache } from './people_lookup';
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
                       COALESCE(l.flag_emoji, '') AS flag_emoji, p.image_url, p.created_at,
                       (SELECT COUNT(*) FROM post_likes k WHERE k.post_id = p.id) AS like_count,
                       (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = p.id) AS comment_count,
                       EXISTS (SELECT 1 FROM post_likes k WHERE k.post_id = p.id AND k.user_id = @viewer) AS liked
                  FROM posts p LEFT JOIN languages l ON l.id = p.language_id
                 WHERE NOT ${blockedWithViewer('p.author_id')}`;

const FEED_SQL: Record<Feed, string> = {
  explore: '',
  following: 'AND p.author_id IN (SELECT followee_id FROM follows WHERE follower_id = @viewer)',
};

function toRecord({ author_id, liked, ...row }: PostRow, people: SummaryCache): PostRecord {
  return { ...row, author: people.get(author_id), liked: liked === 1 };
}

export function feedPosts(db: Db, viewer: string, feed: Feed, limit: number): PostRecord[] {
  const rows = db
    .prepare(`${SELECT} ${FEED_SQL[feed]} ORDER BY p.created_at DESC, p.id LIMIT @limit`)
    .all({ viewer, limit }) as PostRow[];
  const people = new SummaryCache(db);
  return rows.map((row) => toRecord(row, people));
}

/** The post with its comments, oldest first; null when missing or its author and the viewer blocked each other. */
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
      `SELECT id, author_id, body, parent_id, created_at FROM post_comments
        WHERE post_id = ? ORDER BY created_at, id`,
    )
    .all(id) as (Omit<CommentRecord, 'author'> & { author_id: string })[];
  return {
    ...toRecord(row, people),
    comments: comments.map(({ author_id, ...c }) => ({ ...c, author: people.get(author_id) })),
  };
}
