// The AI tutor's conversations as stored, and the switch that turns the tutor off.
import { ApiError } from './api_error';
import { type Db } from './db';
import { parseJsonMap } from './json_text';
import { type ServiceConfig } from './server_context';

export const AI_TOPICS = [
  'Travel & Tourism',
  'Restaurant',
  'Shopping',
  'Job Interview',
  'Daily Life',
  'Making Friends',
  'Health',
  'Business',
  'Culture',
  'Free Talk',
] as const;

export const AI_DAILY_MESSAGE_LIMIT = 30;

const NOT_CONFIGURED =
  'The AI tutor is switched off on this server, so no replies can be written. Please try again later.';

/** For requests that need a reply written: a switched-off tutor answers 503 "ai_not_configured". */
export function requireAiEnabled(config: ServiceConfig): void {
  if (!config.aiEnabled) throw new ApiError(503, 'ai_not_configured', NOT_CONFIGURED);
}

/** Messages the user sent to the tutor since the start of the UTC day of `now`. */
export function messagesSentToday(db: Db, userId: string, now: number): number {
  const dayStart = new Date(now).toISOString().slice(0, 10);
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM ai_messages m JOIN ai_conversations c ON c.id = m.conversation_id
        WHERE c.user_id = ? AND m.role = 'user' AND m.created_at >= ?`,
    )
    .get(userId, dayStart) as { n: number };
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
export function conversationDetail(db: Db, userId: string, id: string): Record<string, unknown> | null {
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
