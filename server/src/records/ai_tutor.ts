// The AI tutor's conversations as stored, and the switch that turns the tutor off.
import { randomUUID } from 'node:crypto';

import { type TutorReply, type VocabularyItem } from '../domain/ai_tutor';
import { ApiError } from '../http/api_error';
import { type AiConversationDetail, type AiMessage } from '../schemas/ai';
import { type Db } from './db';
import { parseJsonMap } from './json_text';

export { AI_TOPICS } from '../domain/ai_tutor_topics';

const NOT_CONFIGURED =
  'The AI tutor is switched off on this server, so no replies can be written. Please try again later.';

export const aiNotConfigured = (): ApiError => new ApiError(503, 'ai_not_configured', NOT_CONFIGURED);

/** For requests that need a reply written: a switched-off tutor answers 503 "ai_not_configured". */
export function requireAiEnabled(config: { aiEnabled: boolean }): void {
  if (!config.aiEnabled) throw aiNotConfigured();
}

const utcDay = (now: number): string => new Date(now).toISOString().slice(0, 10);

/**
 * Messages the user sent to the tutor since the start of the UTC day of `now`, those of conversations
 * deleted since included.
 */
export function messagesSentToday(db: Db, userId: string, now: number): number {
  const day = utcDay(now);
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM ai_messages m JOIN ai_conversations c ON c.id = m.conversation_id
                WHERE c.user_id = ? AND m.role = 'user' AND m.created_at >= ?)
            + COALESCE((SELECT used FROM ai_usage_spent WHERE user_id = ? AND day = ?), 0) AS n`,
    )
    .get(userId, day, userId, day) as { n: number };
  return row.n;
}

type ConversationRow = {
  id: string;
  topic: string;
  level: string;
  created_at: string;
  language_id: string;
  language_name: string;
  flag_emoji: string;
  direction: string;
  last_text: string | null;
};

const SELECT = `
  SELECT c.id, c.topic, c.level, c.created_at, c.language_id, l.name AS language_name, l.flag_emoji, l.direction,
         (SELECT m.text FROM ai_messages m WHERE m.conversation_id = c.id ORDER BY m.seq DESC LIMIT 1) AS last_text
    FROM ai_conversations c JOIN languages l ON l.id = c.language_id`;

/** The user's conversations, newest first. */
export function listConversations(db: Db, userId: string): ConversationRow[] {
  return db
    .prepare(`${SELECT} WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id`)
    .all(userId) as ConversationRow[];
}

type MessageRow = {
  id: string;
  role: string;
  text: string;
  correction: string | null;
  vocabulary: string | null;
  created_at: string;
};

/** One of the user's conversations with its messages, oldest first; another user's reads as missing. */
export function conversationDetail(db: Db, userId: string, id: string): AiConversationDetail | null {
  const row = db.prepare(`${SELECT} WHERE c.id = ? AND c.user_id = ?`).get(id, userId) as
    ConversationRow | undefined;
  if (!row) return null;
  const messages = db
    .prepare(
      'SELECT id, role, text, correction, vocabulary, created_at FROM ai_messages WHERE conversation_id = ? ORDER BY seq',
    )
    .all(id) as MessageRow[];
  return {
    ...row,
    messages: messages.map((m) => ({
      id: m.id,
      role: m.role,
      text: m.text,
      correction: parseJsonMap(m.correction),
      vocabulary: parseJsonMap(m.vocabulary),
      created_at: m.created_at,
    })),
  };
}

/** A language the tutor can be asked to speak, or null for an unknown one. */
export function tutorLanguage(db: Db, id: string): { id: string; name: string; aiTutor: boolean } | null {
  const row = db.prepare('SELECT id, name, ai_tutor FROM languages WHERE id = ?').get(id) as
    { id: string; name: string; ai_tutor: number } | undefined;
  return row ? { id: row.id, name: row.name, aiTutor: row.ai_tutor === 1 } : null;
}

export type NewConversation = { languageId: string; level: string; topic: string };

/** Starts an empty conversation: the tutor speaks once the learner has written. */
export function createConversation(db: Db, userId: string, c: NewConversation, now: number): ConversationRow {
  const id = randomUUID();
  db.prepare(
    'INSERT INTO ai_conversations (id, user_id, language_id, level, topic, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, userId, c.languageId, c.level, c.topic, new Date(now).toISOString());
  return db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as ConversationRow;
}

export type ReplyContext = { id: string; languageId: string; topic: string; tutorTurns: number };

/** What a reply in one of the user's conversations is worked out from; null when it isn't theirs. */
export function replyContext(db: Db, userId: string, id: string): ReplyContext | null {
  const row = db
    .prepare(
      `SELECT c.id, c.language_id, c.topic,
              (SELECT COUNT(*) FROM ai_messages m WHERE m.conversation_id = c.id AND m.role = 'tutor') AS turns
         FROM ai_conversations c WHERE c.id = ? AND c.user_id = ?`,
    )
    .get(id, userId) as { id: string; language_id: string; topic: string; turns: number } | undefined;
  return row ? { id: row.id, languageId: row.language_id, topic: row.topic, tutorTurns: row.turns } : null;
}

/** The course vocabulary of a language, for the tutor to pick the learner's words from. */
export function courseWords(db: Db, languageId: string): VocabularyItem[] {
  return db
    .prepare(
      `SELECT DISTINCT w.term, w.meaning FROM lesson_words w
         JOIN lessons l ON l.id = w.lesson_id
         JOIN course_units u ON u.id = l.unit_id
         JOIN courses c ON c.id = u.course_id
        WHERE c.language_id = ? ORDER BY c.slug, u.position, l.position, w.position`,
    )
    .all(languageId) as VocabularyItem[];
}

/** Stores the learner's message and the tutor's reply after it; answers the reply as the app reads it. */
export function addExchange(
  db: Db,
  conversationId: string,
  learnerText: string,
  reply: TutorReply,
  now: number,
): AiMessage {
  const insert = db.prepare(
    `INSERT INTO ai_messages (id, conversation_id, seq, role, text, correction, vocabulary, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const tutorId = randomUUID();
  const at = new Date(now).toISOString();
  db.transaction(() => {
    const { seq } = db
      .prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM ai_messages WHERE conversation_id = ?')
      .get(conversationId) as { seq: number };
    insert.run(randomUUID(), conversationId, seq + 1, 'user', learnerText, null, null, at);
    insert.run(
      tutorId,
      conversationId,
      seq + 2,
      'tutor',
      reply.text,
      reply.correction ? JSON.stringify(reply.correction) : null,
      reply.vocabulary ? JSON.stringify(reply.vocabulary) : null,
      at,
    );
  })();
  return {
    id: tutorId,
    role: 'tutor',
    text: reply.text,
    correction: reply.correction,
    vocabulary: reply.vocabulary,
    created_at: at,
  };
}

/** Deletes one of the user's conversations with its messages; false when there was none to delete. */
export function deleteConversation(db: Db, userId: string, id: string): boolean {
  return db.transaction(() => {
    // What the learner sent still counts against the days it was sent on.
    db.prepare(
      `INSERT INTO ai_usage_spent (user_id, day, used)
       SELECT ?, substr(m.created_at, 1, 10), COUNT(*) FROM ai_messages m
         JOIN ai_conversations c ON c.id = m.conversation_id
        WHERE c.id = ? AND c.user_id = ? AND m.role = 'user'
        GROUP BY substr(m.created_at, 1, 10)
       ON CONFLICT (user_id, day) DO UPDATE SET used = used + excluded.used`,
    ).run(userId, id, userId);
    return (
      db.prepare('DELETE FROM ai_conversations WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
    );
  })();
}
