// Community feeds, one post with its comments, and the groups list.
import { type FastifyInstance } from 'fastify';

import { notFound } from '../api_error';
import { requireUser } from '../auth_guard';
import { isUuid } from '../people_lookup';
import { FEEDS, feedPosts, postDetail } from '../post_records';
import { pageSize, queryChoice } from '../query';

export async function postRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/posts', async (req) => {
    const { userId } = requireUser(req);
    const feed = queryChoice(req, 'feed', FEEDS, 'explore');
    return { items: feedPosts(db, userId, feed, pageSize(req, 30)) };
  });

  app.get<{ Params: { id: string } }>('/posts/:id', async (req) => {
    const { userId } = requireUser(req);
    const post = isUuid(req.params.id) ? postDetail(db, userId, req.params.id) : null;
    if (!post) throw notFound('This post is no longer available.');
    return post;
  });

  app.get('/groups', async (req) => {
    const { userId } = requireUser(req);
    const rows = db
      .prepare(
        `SELECT g.slug, g.name, g.description, g.language_id, l.name AS language_name,
                COALESCE(g.flag_emoji, l.flag_emoji, '👥') AS flag_emoji,
                (SELECT COUNT(*) FROM group_members m WHERE m.group_slug = g.slug) AS member_count,
                EXISTS (SELECT 1 FROM group_members m WHERE m.group_slug = g.slug AND m.user_id = ?) AS joined
           FROM community_groups g LEFT JOIN languages l ON l.id = g.language_id
          ORDER BY g.position, g.name`,
      )
      .all(userId) as (Record<string, unknown> & { joined: number })[];
    return rows.map((g) => ({ ...g, joined: g.joined === 1 }));
  });
}
