// One-to-one messages: the conversation list and one chat.
import { randomUUID } from 'node:crypto';

import { type Db } from './db';
import { hiddenFromViewer } from './reach';

export type ConversationRow = {
  partner_id: string;
  last_body: string;
  last_message_at: string;
  unread: number;
};

export type MessageRecord = {
  id: string;
  sender_id: string;
  recipient_id: string;
  body: string;
  created_at: string;
  read_at: string | null;
};

/**
 * The viewer's latest message with each partner, newest first, leaving out people out of reach. The unread
 * counts are taken in one pass over the viewer's unread messages, not once for each partner.
 */
export function conversations(db: Db, viewer: string): ConversationRow[] {
  return db
    .prepare(
      `WITH mine AS (
         SELECT m.*, m.rowid AS seq, CASE WHEN m.sender_id = @viewer THEN m.recipient_id ELSE m.sender_id END AS partner_id
           FROM messages m WHERE m.sender_id = @viewer OR m.recipient_id = @viewer
       ), ranked AS (
         SELECT mine.*, ROW_NUMBER() OVER (PARTITION BY partner_id ORDER BY created_at DESC, seq DESC) AS n
           FROM mine
       ), unread AS (
         SELECT sender_id, COUNT(*) AS count FROM messages
          WHERE recipient_id = @viewer AND read_at IS NULL GROUP BY sender_id
       )
       SELECT r.partner_id, r.body AS last_body, r.created_at AS last_message_at, COALESCE(u.count, 0) AS unread
         FROM ranked r LEFT JOIN unread u ON u.sender_id = r.partner_id
        WHERE r.n = 1 AND NOT ${hiddenFromViewer('r.partner_id')}
        ORDER BY r.created_at DESC, r.partner_id`,
    )
    .all({ viewer }) as ConversationRow[];
}

/** Whether the two have written to each other. */
export function haveWritten(db: Db, a: string, b: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM messages
          WHERE (sender_id = @a AND recipient_id = @b) OR (sender_id = @b AND recipient_id = @a) LIMIT 1`,
      )
      .get({ a, b }) !== undefined
  );
}

/** Marks what `sender` sent `recipient` as read. */
export function markRead(db: Db, sender: string, recipient: string, at: string): void {
  db.prepare(
    'UPDATE messages SET read_at = ? WHERE sender_id = ? AND recipient_id = ? AND read_at IS NULL',
  ).run(at, sender, recipient);
}

/** The last `limit` messages between two people, oldest first (in the order written when at the same time). */
export function chatMessages(db: Db, me: string, them: string, limit: number): MessageRecord[] {
  return db
    .prepare(
      `SELECT id, sender_id, recipient_id, body, created_at, read_at FROM (
         SELECT rowid AS seq, id, sender_id, recipient_id, body, created_at, read_at FROM messages
          WHERE (sender_id = @me AND recipient_id = @them) OR (sender_id = @them AND recipient_id = @me)
          ORDER BY created_at DESC, seq DESC LIMIT @limit
       ) ORDER BY created_at, seq`,
    )
    .all({ me, them, limit }) as MessageRecord[];
}

export function insertMessage(
  db: Db,
  sender: string,
  recipient: string,
  body: string,
  at: string,
): MessageRecord {
  const message = {
    id: randomUUID(),
    sender_id: sender,
    recipient_id: recipient,
    body,
    created_at: at,
    read_at: null,
  };
  db.prepare(
    'INSERT INTO messages (id, sender_id, recipient_id, body, created_at, read_at) VALUES (?, ?, ?, ?, ?, NULL)',
  ).run(message.id, sender, recipient, body, at);
  return message;
}
