// One-to-one conversations: the list, and one chat (reading it marks the partner's messages read).
import { type FastifyInstance } from 'fastify';

import { badRequest } from '../api_error';
import { requireUser } from '../auth_guard';
import { blockedWithViewer } from '../blocks';
import { SummaryCache, nowIso } from '../people_lookup';
import { visibleUser } from './user_routes';

const CHAT_LIMIT = 200;

type ConversationRow = { partner_id: string; last_body: string; last_message_at: string; unread: number };

export async function messageRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/messages', async (req) => {
    const { userId } = requireUser(req);
    const rows = db
      .prepare(
        `WITH mine AS (
           SELECT m.*, CASE WHEN m.sender_id = @viewer THEN m.recipient_id ELSE m.sender_id END AS partner_id
             FROM messages m WHERE m.sender_id = @viewer OR m.recipient_id = @viewer
         ), ranked AS (
           SELECT mine.*, ROW_NUMBER() OVER (PARTITION BY partner_id ORDER BY created_at DESC, id DESC) AS n
             FROM mine
         )
         SELECT r.partner_id, r.body AS last_body, r.created_at AS last_message_at,
                (SELECT COUNT(*) FROM messages u
                  WHERE u.sender_id = r.partner_id AND u.recipient_id = @viewer AND u.read_at IS NULL) AS unread
           FROM ranked r
          WHERE r.n = 1 AND NOT ${blockedWithViewer('r.partner_id')}
          ORDER BY r.created_at DESC, r.partner_id`,
      )
      .all({ viewer: userId }) as ConversationRow[];
    const people = new SummaryCache(db);
    return rows.map(({ partner_id, ...row }) => ({ partner: people.get(partner_id), ...row }));
  });

  app.get<{ Params: { userId: string } }>('/messages/:userId', async (req) => {
    const { userId } = requireUser(req);
    const partner = visibleUser(db, req.params.userId, userId);
    if (partner.id === userId) throw badRequest('invalid_partner', 'You can’t send messages to yourself.');

    db.prepare(
      'UPDATE messages SET read_at = ? WHERE sender_id = ? AND recipient_id = ? AND read_at IS NULL',
    ).run(nowIso(app.clock()), partner.id, userId);
    const messages = db
      .prepare(
        `SELECT * FROM (
           SELECT id, sender_id, recipient_id, body, created_at, read_at FROM messages
            WHERE (sender_id = @me AND recipient_id = @them) OR (sender_id = @them AND recipient_id = @me)
            ORDER BY created_at DESC, id DESC LIMIT @limit
         ) ORDER BY created_at, id`,
      )
      .all({ me: userId, them: partner.id, limit: CHAT_LIMIT });
    return {
      partner: {
        id: partner.id,
        display_name: partner.display_name,
        avatar_url: partner.avatar_url,
        country_code: partner.country_code,
      },
      online: app.hub.isOnline(partner.id),
      messages,
    };
  });
}
