// Password reset codes: only their hashes are kept, each works once, a few wrong guesses burn it, and a
// code is deleted as soon as it is used or replaced.
import { randomUUID } from 'node:crypto';

import { type Db } from './db';
import { endAllSessions } from './tokens';

export type ActiveResetCode = { id: string; code_hash: string };

/** Stores a new code for the user; the codes sent earlier are deleted. */
export function replaceResetCode(db: Db, userId: string, codeHash: string, expiresAt: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM password_reset_codes WHERE user_id = ?').run(userId);
    db.prepare(
      'INSERT INTO password_reset_codes (id, user_id, code_hash, expires_at) VALUES (?, ?, ?, ?)',
    ).run(randomUUID(), userId, codeHash, expiresAt);
  })();
}

/** The user's newest code that is unused, unexpired and not yet guessed at too often. */
export function activeResetCode(
  db: Db,
  userId: string,
  now: number,
  maxAttempts: number,
): ActiveResetCode | null {
  const row = db
    .prepare(
      `SELECT id, code_hash FROM password_reset_codes
        WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
        ORDER BY expires_at DESC LIMIT 1`,
    )
    .get(userId, now, maxAttempts) as ActiveResetCode | undefined;
  return row ?? null;
}

export function countWrongGuess(db: Db, codeId: string): void {
  db.prepare('UPDATE password_reset_codes SET attempts = attempts + 1 WHERE id = ?').run(codeId);
}

/**
 * Uses up the code, sets the new password and ends every session of the user; false when the code was
 * used meanwhile. Deleting the code is the claim, so two resets racing with the same code can't both pass.
 */
export function applyPasswordReset(
  db: Db,
  codeId: string,
  userId: string,
  passwordHash: string,
  now: number,
): boolean {
  return db.transaction(() => {
    const claimed = db.prepare('DELETE FROM password_reset_codes WHERE id = ?').run(codeId).changes;
    if (claimed !== 1) return false;
    db.prepare('DELETE FROM password_reset_codes WHERE user_id = ?').run(userId);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    endAllSessions(db, userId, now);
    return true;
  })();
}
