// The account itself: changing its password, deleting it, and the support requests it sent.
import { DELETED_MEMBER } from '../domain/display_names';
import { type Db } from './db';

/** Ids of the user's sessions still signed in, except `keep`. */
function liveSessions(db: Db, userId: string, keep: string | null): string[] {
  const found = db
    .prepare('SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?')
    .all(userId, keep) as { id: string }[];
  return found.map((s) => s.id);
}

function revoke(db: Db, sessionIds: readonly string[], now: number): void {
  const end = db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?');
  for (const id of sessionIds) end.run(now, id);
}

/**
 * Sets the new password hash and signs out every other session of the user, with any reset code still
 * waiting; answers the ids of the sessions that ended.
 */
export function replacePassword(
  db: Db,
  userId: string,
  keepSession: string,
  passwordHash: string,
  now: number,
): string[] {
  return db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    db.prepare('DELETE FROM password_reset_codes WHERE user_id = ?').run(userId);
    const ended = liveSessions(db, userId, keepSession);
    revoke(db, ended, now);
    return ended;
  })();
}

// What goes with the account: everything about the person alone. Messages and calls stay, since they
// are the other side's history too; they name an anonymous member from now on.
const REMOVED: readonly string[] = [
  // Signed out everywhere already; nothing of a session needs keeping.
  'DELETE FROM sessions WHERE user_id = @user',
  'DELETE FROM user_languages WHERE user_id = @user',
  'DELETE FROM user_availability WHERE user_id = @user',
  'DELETE FROM user_badges WHERE user_id = @user',
  'DELETE FROM ai_conversations WHERE user_id = @user',
  'DELETE FROM ai_usage_spent WHERE user_id = @user',
  'DELETE FROM follows WHERE follower_id = @user OR followee_id = @user',
  'DELETE FROM blocks WHERE blocker_id = @user OR blocked_id = @user',
  'DELETE FROM practice_requests WHERE from_user_id = @user OR to_user_id = @user',
  'DELETE FROM posts WHERE author_id = @user',
  // Other people's replies to the person's comments are their words: they stay, as comments of their own.
  `UPDATE post_comments SET parent_id = NULL
    WHERE author_id <> @user AND parent_id IN (SELECT id FROM post_comments WHERE author_id = @user)`,
  'DELETE FROM post_comments WHERE author_id = @user',
  'DELETE FROM post_likes WHERE user_id = @user',
  'DELETE FROM review_helpful_votes WHERE user_id = @user',
  // Reviews about the person go; the ones they wrote keep their stars for the partner's rating, not their words.
  'DELETE FROM reviews WHERE reviewee_id = @user',
  "UPDATE reviews SET review_text = '' WHERE reviewer_id = @user",
  'DELETE FROM group_members WHERE user_id = @user',
  'DELETE FROM notifications WHERE user_id = @user',
  // Other people's notices about this person carry the old name.
  'DELETE FROM notifications WHERE from_user_id = @user',
  "DELETE FROM notifications WHERE link LIKE '/app/users/' || @user || '%'",
  // Reports by the person, and about them: there is no one left to act on.
  'DELETE FROM reports WHERE reporter_id = @user OR target_user_id = @user OR target_id = @user',
  'DELETE FROM call_events WHERE user_id = @user',
  'DELETE FROM certificates WHERE user_id = @user',
  'DELETE FROM user_achievements WHERE user_id = @user',
  'DELETE FROM enrolments WHERE user_id = @user',
  'DELETE FROM exercise_checks WHERE user_id = @user',
  'DELETE FROM lesson_results WHERE user_id = @user',
  'DELETE FROM lesson_attempts WHERE user_id = @user',
  'DELETE FROM activity_days WHERE user_id = @user',
  'DELETE FROM xp_transactions WHERE user_id = @user',
  'DELETE FROM word_match_games WHERE user_id = @user',
  'DELETE FROM password_reset_codes WHERE user_id = @user',
  'DELETE FROM support_tickets WHERE user_id = @user',
  'DELETE FROM access_tokens WHERE user_id = @user',
  'DELETE FROM refresh_tokens WHERE user_id = @user',
];

/**
 * Anonymises the account and removes what belongs to the person alone; its address, name and password
 * are gone, so it can't sign in and nobody finds it. Answers the sessions that ended, or null when the
 * account is unknown or already deleted.
 */
export function deleteAccount(db: Db, userId: string, now: number): string[] | null {
  return db.transaction(() => {
    const row = db.prepare('SELECT deleted_at FROM users WHERE id = ?').get(userId) as
      { deleted_at: string | null } | undefined;
    if (!row || row.deleted_at !== null) return null;
    const ended = liveSessions(db, userId, null);
    for (const sql of REMOVED) db.prepare(sql).run({ user: userId });
    const handle = userId.replace(/-/g, '');
    db.prepare(
      `UPDATE users SET email = @email, password_hash = '', display_name = @name,
              username = @username, bio = '', avatar_url = NULL, country_code = NULL, timezone = 'UTC',
              email_verified_at = NULL, is_verified = 0, xp = 0, streak_current = 0, discoverable = 0,
              allow_calls_from = 'nobody', interests = '[]', birth_year = NULL, onboarded_at = NULL,
              deleted_at = @at
        WHERE id = @user`,
    ).run({
      user: userId,
      name: DELETED_MEMBER,
      email: `deleted-${handle}@deleted.invalid`,
      username: `deleted_${handle}`,
      at: new Date(now).toISOString(),
    });
    return ended;
  })();
}

export type SupportTicket = {
  id: string;
  userId: string;
  email: string;
  subject: string;
  body: string;
  createdAt: string;
};

export function insertSupportTicket(db: Db, t: SupportTicket): void {
  db.prepare(
    `INSERT INTO support_tickets (id, user_id, email, subject, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(t.id, t.userId, t.email, t.subject, t.body, t.createdAt);
}
