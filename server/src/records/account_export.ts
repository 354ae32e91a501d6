// Everything the service keeps about one user, for the user to take away. Columns are named one by one:
// password hashes, token hashes and reset codes never appear, whatever is added to their tables later.
import { type AccountExport } from '../schemas/me';
import { type Db } from './db';
import { parseJsonMap } from './json_text';
import { buildMeRecord } from './me_record';

type Row = Record<string, unknown>;

function rows(db: Db, sql: string, userId: string): Row[] {
  return db.prepare(sql).all({ user: userId }) as Row[];
}

function aiConversations(db: Db, userId: string): Row[] {
  const messages = db.prepare(
    `SELECT seq, role, text, correction, vocabulary, created_at FROM ai_messages
      WHERE conversation_id = ? ORDER BY seq`,
  );
  return rows(
    db,
    `SELECT id, language_id, level, topic, created_at FROM ai_conversations
      WHERE user_id = @user ORDER BY created_at, id`,
    userId,
  ).map((conversation) => ({
    ...conversation,
    messages: (messages.all(conversation.id) as Row[]).map((m) => ({
      ...m,
      correction: parseJsonMap(m.correction as string | null),
      vocabulary: parseJsonMap(m.vocabulary as string | null),
    })),
  }));
}

/** The export map; null when there is no such user. */
export function accountExport(db: Db, userId: string, now: number): AccountExport | null {
  const profile = buildMeRecord(db, userId, now);
  if (!profile) return null;
  const q = (sql: string) => rows(db, sql, userId);
  return {
    exportedAt: new Date(now).toISOString(),
    profile,
    lessonProgress: q(
      `SELECT r.lesson_id, l.title AS lesson_title, r.best_score, r.last_score, r.xp_earned, r.completions,
              r.first_completed_at, r.last_completed_at
         FROM lesson_results r JOIN lessons l ON l.id = r.lesson_id
        WHERE r.user_id = @user ORDER BY r.first_completed_at, r.lesson_id`,
    ),
    enrolments: q(
      `SELECT c.slug, c.title, e.enrolled_at FROM enrolments e JOIN courses c ON c.id = e.course_id
        WHERE e.user_id = @user ORDER BY e.enrolled_at, c.slug`,
    ),
    calls: q(
      `SELECT id, CASE WHEN caller_id = @user THEN callee_id ELSE caller_id END AS partner_id,
              CASE WHEN caller_id = @user THEN 'outgoing' ELSE 'incoming' END AS direction,
              call_type, status, origin, language_id, created_at, started_at, ended_at, duration_seconds
         FROM calls WHERE caller_id = @user OR callee_id = @user ORDER BY created_at, id`,
    ),
    reviewsWritten: q(
      `SELECT id, call_id, reviewee_id, rating, review_text, moderation_status, created_at
         FROM reviews WHERE reviewer_id = @user ORDER BY created_at, id`,
    ),
    reviewsReceived: q(
      `SELECT id, call_id, rating, review_text, created_at
         FROM reviews WHERE reviewee_id = @user AND moderation_status = 'published' ORDER BY created_at, id`,
    ),
    posts: q(
      `SELECT id, kind, body, language_id, image_url, group_slug, created_at
         FROM posts WHERE author_id = @user ORDER BY created_at, id`,
    ),
    comments: q(
      `SELECT id, post_id, parent_id, body, created_at
         FROM post_comments WHERE author_id = @user ORDER BY created_at, id`,
    ),
    messages: q(
      `SELECT id, CASE WHEN sender_id = @user THEN 'sent' ELSE 'received' END AS direction,
              CASE WHEN sender_id = @user THEN recipient_id ELSE sender_id END AS partner_id,
              body, created_at, read_at
         FROM messages WHERE sender_id = @user OR recipient_id = @user ORDER BY created_at, id`,
    ),
    aiConversations: aiConversations(db, userId),
    practiceRequests: q(
      `SELECT id, CASE WHEN from_user_id = @user THEN 'sent' ELSE 'received' END AS direction,
              CASE WHEN from_user_id = @user THEN to_user_id ELSE from_user_id END AS partner_id,
              language_id, call_type, message, scheduled_for, status, created_at, responded_at
         FROM practice_requests WHERE from_user_id = @user OR to_user_id = @user ORDER BY created_at, id`,
    ),
    following: q(
      `SELECT followee_id AS user_id, created_at FROM follows WHERE follower_id = @user ORDER BY created_at`,
    ),
    blocked: q(
      `SELECT blocked_id AS user_id, created_at FROM blocks WHERE blocker_id = @user ORDER BY created_at`,
    ),
    groups: q(`SELECT group_slug, joined_at FROM group_members WHERE user_id = @user ORDER BY joined_at`),
    certificates: q(
      `SELECT ce.code, c.title, ce.holder_name, ce.score, ce.issued_at
         FROM certificates ce JOIN courses c ON c.id = ce.course_id
        WHERE ce.user_id = @user ORDER BY ce.issued_at, ce.code`,
    ),
    achievements: q(
      `SELECT achievement_id, earned_at FROM user_achievements WHERE user_id = @user ORDER BY earned_at`,
    ),
    activity: q(`SELECT day, xp, minutes, lessons FROM activity_days WHERE user_id = @user ORDER BY day`),
    xpHistory: q(
      `SELECT amount, reason, call_id, created_at FROM xp_transactions
        WHERE user_id = @user ORDER BY created_at, id`,
    ),
    notifications: q(
      `SELECT id, kind, title, body, link, created_at, read_at FROM notifications
        WHERE user_id = @user ORDER BY created_at, id`,
    ),
    reportsMade: q(
      `SELECT id, target_kind, target_id, reason, details, status, created_at FROM reports
        WHERE reporter_id = @user ORDER BY created_at, id`,
    ),
    supportRequests: q(
      `SELECT id, email, subject, body, created_at FROM support_tickets
        WHERE user_id = @user ORDER BY created_at, id`,
    ),
    // Where the account is signed in; the tokens themselves stay on the service.
    sessions: q(
      `SELECT device, created_at, revoked_at FROM sessions WHERE user_id = @user ORDER BY created_at`,
    ).map((s) => ({
      device: s.device as string,
      created_at: new Date(s.created_at as number).toISOString(),
      revoked_at: s.revoked_at === null ? null : new Date(s.revoked_at as number).toISOString(),
    })),
  };
}
