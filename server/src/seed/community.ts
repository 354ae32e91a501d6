// Seeds conversations, posts with comments and likes, groups and each demo account's notifications.
import { randomUUID } from 'node:crypto';

import { notificationLinks, type NotificationKind } from '../records/notifications';
import { CHAT_PARTNERS, DEMO_NAMES, PLANNED_GROUPS, PLANNED_POSTS, THREADS } from './community_plan';
import { type SeedContext } from './seed_context';

const HOUR_DAYS = 1 / 24;

function insertConversations(ctx: SeedContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO messages (id, sender_id, recipient_id, body, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const pairs: [first: string, other: string][] = [];
  DEMO_NAMES.forEach((name, i) => {
    pairs.push([name, DEMO_NAMES[(i + 1) % DEMO_NAMES.length]]);
    // Partners wrote first, so their last words are what the demo account has not read yet.
    for (const partner of CHAT_PARTNERS[name] ?? []) pairs.push([partner, name]);
  });
  pairs.forEach(([first, other], p) => {
    if (!ctx.has(first, other) || ctx.blocked(first, other)) return;
    const thread = THREADS[p % THREADS.length];
    const lastSender = thread[thread.length - 1][0];
    // The closing run of messages from one side is still unread by the other.
    let unreadFrom = thread.length;
    while (unreadFrom > 0 && thread[unreadFrom - 1][0] === lastSender) unreadFrom--;
    const startHoursAgo = 2 + p * 5;
    thread.forEach(([side, body], m) => {
      const sender = side === 0 ? first : other;
      const recipient = side === 0 ? other : first;
      const at = ctx.ago((startHoursAgo - m * 0.5) * HOUR_DAYS);
      const readAt = m >= unreadFrom ? null : ctx.ago((startHoursAgo - m * 0.5 - 0.25) * HOUR_DAYS);
      insert.run(randomUUID(), ctx.id(sender), ctx.id(recipient), body, at, readAt);
    });
  });
}

/** Post ids by their index in PLANNED_POSTS, for the notifications that point at them. */
function insertPosts(ctx: SeedContext): Map<number, string> {
  const { db } = ctx;
  const insertPost = db.prepare(
    'INSERT INTO posts (id, author_id, kind, body, language_id, image_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertComment = db.prepare(
    'INSERT INTO post_comments (id, post_id, author_id, parent_id, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertLike = db.prepare('INSERT INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)');
  const everyone = ctx.usernames();
  const ids = new Map<number, string>();

  PLANNED_POSTS.forEach((post, p) => {
    if (!ctx.has(post.author)) return;
    const id = randomUUID();
    ids.set(p, id);
    insertPost.run(
      id,
      ctx.id(post.author),
      post.kind,
      post.body,
      post.language,
      post.image ?? null,
      ctx.ago(post.hoursAgo * HOUR_DAYS),
    );
    const commentIds: (string | null)[] = [];
    post.comments.forEach((c, n) => {
      const parent = c.replyTo === undefined ? null : (commentIds[c.replyTo] ?? null);
      if (!ctx.has(c.author) || (c.replyTo !== undefined && !parent)) {
        commentIds.push(null);
        return;
      }
      const commentId = randomUUID();
      commentIds.push(commentId);
      const at = ctx.ago((post.hoursAgo - (n + 1) * 0.4) * HOUR_DAYS);
      insertComment.run(commentId, id, ctx.id(c.author), parent, c.body, at);
    });
    everyone.forEach((name, j) => {
      if ((j + p) % 3 === 0 && name !== post.author && !ctx.blocked(name, post.author)) {
        insertLike.run(id, ctx.id(name), ctx.ago((post.hoursAgo - 0.5) * HOUR_DAYS));
      }
    });
  });
  return ids;
}

function insertGroups(ctx: SeedContext): void {
  const insertGroup = ctx.db.prepare(
    `INSERT OR IGNORE INTO community_groups (slug, name, description, language_id, flag_emoji, position, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMember = ctx.db.prepare(
    'INSERT OR IGNORE INTO group_members (group_slug, user_id, joined_at) VALUES (?, ?, ?)',
  );
  PLANNED_GROUPS.forEach((g, position) => {
    insertGroup.run(g.slug, g.name, g.description, g.language, g.flag ?? null, position, ctx.ago(365));
    g.members.forEach((member, n) => {
      if (ctx.has(member)) insertMember.run(g.slug, ctx.id(member), ctx.ago(200 - n * 10));
    });
  });
}

function insertNotifications(ctx: SeedContext, postIds: Map<number, string>): void {
  const { db } = ctx;
  const insert = db.prepare(
    `INSERT INTO notifications (id, user_id, from_user_id, kind, title, body, link, created_at, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const dayAgo = ctx.ago(1);
  const nameOf = (userId: string) =>
    (db.prepare('SELECT display_name FROM users WHERE id = ?').get(userId) as { display_name: string })
      .display_name;

  for (const me of DEMO_NAMES) {
    const userId = ctx.id(me);
    if (!userId) continue;
    const notify = (
      from: string | null,
      kind: NotificationKind,
      title: string,
      body: string,
      link: string,
      at: string,
    ) =>
      // Anything from the last day is still unread.
      insert.run(
        randomUUID(),
        userId,
        from,
        kind,
        title,
        body,
        link,
        at,
        at >= dayAgo ? null : ctx.ago(0.05),
      );

    const requests = db
      .prepare(
        `SELECT r.from_user_id, r.to_user_id, r.status, r.created_at, r.responded_at, l.name AS language
           FROM practice_requests r JOIN languages l ON l.id = r.language_id
          WHERE (r.to_user_id = @me AND r.status = 'pending') OR (r.from_user_id = @me AND r.status = 'accepted')`,
      )
      .all({ me: userId }) as {
      from_user_id: string;
      to_user_id: string;
      status: string;
      created_at: string;
      responded_at: string | null;
      language: string;
    }[];
    for (const r of requests) {
      if (r.status === 'pending') {
        const from = nameOf(r.from_user_id);
        notify(
          r.from_user_id,
          'practice_request',
          'New practice request',
          `${from} would like to practise ${r.language} with you.`,
          notificationLinks.requests(),
          r.created_at,
        );
      } else {
        notify(
          r.to_user_id,
          'request_accepted',
          `${nameOf(r.to_user_id)} accepted your practice request`,
          `Your ${r.language} session is booked.`,
          notificationLinks.requests(),
          r.responded_at ?? r.created_at,
        );
      }
    }

    const missed = db
      .prepare(`SELECT id, caller_id, created_at FROM calls WHERE callee_id = ? AND status = 'missed'`)
      .all(userId) as { id: string; caller_id: string; created_at: string }[];
    for (const c of missed) {
      notify(
        c.caller_id,
        'missed_call',
        `Missed call from ${nameOf(c.caller_id)}`,
        '',
        notificationLinks.calls(c.id),
        c.created_at,
      );
    }

    const latestReview = db
      .prepare(
        `SELECT reviewer_id, rating, created_at FROM reviews
          WHERE reviewee_id = ? AND moderation_status = 'published' ORDER BY created_at DESC LIMIT 1`,
      )
      .get(userId) as { reviewer_id: string; rating: number; created_at: string } | undefined;
    if (latestReview) {
      const stars = latestReview.rating === 1 ? '1 star' : `${latestReview.rating} stars`;
      notify(
        latestReview.reviewer_id,
        'review',
        'You got a new review',
        `${nameOf(latestReview.reviewer_id)} gave your call ${stars}.`,
        notificationLinks.profile(),
        latestReview.created_at,
      );
    }

    const followers = db
      .prepare(
        'SELECT follower_id, created_at FROM follows WHERE followee_id = ? ORDER BY created_at DESC LIMIT 2',
      )
      .all(userId) as { follower_id: string; created_at: string }[];
    for (const f of followers) {
      notify(
        f.follower_id,
        'follow',
        `${nameOf(f.follower_id)} started following you`,
        '',
        notificationLinks.user(f.follower_id),
        f.created_at,
      );
    }

    PLANNED_POSTS.forEach((post, p) => {
      const postId = postIds.get(p);
      const firstComment = post.comments.find((c) => c.author !== me && ctx.has(c.author));
      if (post.author !== me || !postId || !firstComment) return;
      notify(
        ctx.id(firstComment.author) ?? null,
        'comment',
        `${ctx.person(firstComment.author)?.displayName ?? 'Someone'} commented on your post`,
        firstComment.body,
        notificationLinks.post(postId),
        ctx.ago((post.hoursAgo - 0.4) * HOUR_DAYS),
      );
    });

    for (const badge of ctx.person(me)?.badges ?? []) {
      notify(
        null,
        'badge',
        'You earned a badge',
        badge.description,
        notificationLinks.profile(),
        ctx.ago(20),
      );
    }
  }
}

export function seedCommunity(ctx: SeedContext): void {
  insertConversations(ctx);
  const postIds = insertPosts(ctx);
  insertGroups(ctx);
  insertNotifications(ctx, postIds);
}
