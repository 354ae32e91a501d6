// What a comment tells others: the post's author hears of every comment, the author of the comment a
// reply answers hears of the reply. Never the writer themself, never across a block, once per person.
import { isBlockedEitherWay } from './blocks';
import { type Db } from './db';
import { insertNotification, notificationLinks, type Notice } from './notifications';

export type CommentEvent = {
  postId: string;
  postAuthorId: string;
  /** Author of the comment a reply answers; null for a top-level comment. */
  parentAuthorId: string | null;
  writerId: string;
  writerName: string;
  body: string;
  at: string;
};

export function noticeComment(db: Db, c: CommentEvent): Notice[] {
  const name = c.writerName || 'Someone';
  // The reply's own notice goes first: a post author answered in their own thread hears it as a reply.
  const wanted: [string | null, string][] = [
    [c.parentAuthorId, `${name} replied to your comment`],
    [c.postAuthorId, `${name} commented on your post`],
  ];
  const told = new Set<string>([c.writerId]);
  const notices: Notice[] = [];
  for (const [userId, title] of wanted) {
    if (userId === null || told.has(userId)) continue;
    told.add(userId);
    if (isBlockedEitherWay(db, userId, c.writerId)) continue;
    notices.push(
      insertNotification(db, {
        userId,
        fromUserId: c.writerId,
        kind: 'comment',
        title,
        body: c.body,
        link: notificationLinks.post(c.postId),
        at: c.at,
      }),
    );
  }
  return notices;
}
