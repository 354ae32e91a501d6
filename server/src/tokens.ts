// Bearer tokens. Only SHA-256 hashes are stored, so a copy of the database can't be used to sign in.
// Each sign-in is a session; refresh rotates tokens within it and revoking it ends them all.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { type Db } from './db';

export type TokenPair = { accessToken: string; refreshToken: string };
export type TokenTimes = { now: number; accessTtlSec: number; refreshTtlSec: number };
export type AccessOwner = { userId: string; sessionId: string };

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function issueInSession(db: Db, userId: string, sessionId: string, t: TokenTimes): TokenPair {
  const accessToken = newToken();
  const refreshToken = newToken();
  db.prepare(
    'INSERT INTO access_tokens (token_hash, session_id, user_id, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(accessToken), sessionId, userId, t.now + t.accessTtlSec * 1000);
  db.prepare(
    'INSERT INTO refresh_tokens (token_hash, session_id, user_id, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(refreshToken), sessionId, userId, t.now + t.refreshTtlSec * 1000);
  return { accessToken, refreshToken };
}

export function startSession(db: Db, userId: string, device: string, t: TokenTimes): TokenPair {
  return db.transaction(() => {
    const sessionId = randomUUID();
    db.prepare('INSERT INTO sessions (id, user_id, device, created_at) VALUES (?, ?, ?, ?)').run(
      sessionId,
      userId,
      device,
      t.now,
    );
    return issueInSession(db, userId, sessionId, t);
  })();
}

export function findAccessOwner(db: Db, accessToken: string, now: number): AccessOwner | null {
  const row = db
    .prepare(
      `SELECT a.user_id AS userId, a.session_id AS sessionId
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id
        WHERE a.token_hash = ? AND a.expires_at > ? AND s.revoked_at IS NULL`,
    )
    .get(hashToken(accessToken), now) as AccessOwner | undefined;
  return row ?? null;
}

/** Trades a refresh token for a new pair; null when it is unknown, used, revoked or expired. */
export function rotateRefresh(db: Db, refreshToken: string, t: TokenTimes): TokenPair | null {
  return db.transaction(() => {
    const hash = hashToken(refreshToken);
    const row = db
      .prepare(
        `SELECT r.user_id AS userId, r.session_id AS sessionId
           FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
          WHERE r.token_hash = ? AND r.used_at IS NULL AND r.revoked_at IS NULL
            AND r.expires_at > ? AND s.revoked_at IS NULL`,
      )
      .get(hash, t.now) as AccessOwner | undefined;
    if (!row) return null;
    db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(t.now, hash);
    return issueInSession(db, row.userId, row.sessionId, t);
  })();
}

/** Ends the session the refresh token belongs to (used or not); false when the token is unknown. */
export function endSessionByRefresh(db: Db, refreshToken: string, now: number): boolean {
  const row = db
    .prepare('SELECT session_id AS sessionId FROM refresh_tokens WHERE token_hash = ?')
    .get(hashToken(refreshToken)) as { sessionId: string } | undefined;
  if (!row) return false;
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    now,
    row.sessionId,
  );
  return true;
}

export function endAllSessions(db: Db, userId: string, now: number): number {
  return db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(now, userId).changes;
}
