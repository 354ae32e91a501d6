// Bearer tokens. Only SHA-256 hashes are stored, so a copy of the database can't be used to sign in.
// Each sign-in is a session; refresh rotates tokens within it and revoking it ends them all.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { type Db } from './db';

export type TokenPair = { accessToken: string; refreshToken: string };
export type TokenTimes = { now: number; accessTtlSec: (userId: string) => number; refreshTtlSec: number };
export type AccessOwner = { userId: string; sessionId: string };
/** The owner of a live access token, with when it runs out. */
export type AccessGrant = AccessOwner & { expiresAt: number };
/** A refresh: the new pair and its session, or a refusal naming the session it ended (null for an unknown token). */
export type RefreshOutcome =
  { pair: TokenPair; sessionId: string } | { pair: null; endedSession: string | null };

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
  ).run(hashToken(accessToken), sessionId, userId, t.now + t.accessTtlSec(userId) * 1000);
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

export function findAccessOwner(db: Db, accessToken: string, now: number): AccessGrant | null {
  const row = db
    .prepare(
      `SELECT a.user_id AS userId, a.session_id AS sessionId, a.expires_at AS expiresAt
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id
        WHERE a.token_hash = ? AND a.expires_at > ? AND s.revoked_at IS NULL`,
    )
    .get(hashToken(accessToken), now) as AccessGrant | undefined;
  return row ?? null;
}

type RefreshRow = AccessOwner & { used: number; revoked: number; live: number };

/**
 * Trades a refresh token for a new pair. A used token coming back means someone else holds a copy: the
 * whole session ends, with the tokens issued after it. An expired one, or one of an ended session, ends
 * its session too. A token revoked on its own (a test control) is only refused.
 */
export function rotateRefresh(db: Db, refreshToken: string, t: TokenTimes): RefreshOutcome {
  return db.transaction((): RefreshOutcome => {
    const hash = hashToken(refreshToken);
    const row = db
      .prepare(
        `SELECT r.user_id AS userId, r.session_id AS sessionId, r.used_at IS NOT NULL AS used,
                r.revoked_at IS NOT NULL AS revoked, (r.expires_at > ? AND s.revoked_at IS NULL) AS live
           FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
          WHERE r.token_hash = ?`,
      )
      .get(t.now, hash) as RefreshRow | undefined;
    if (!row) return { pair: null, endedSession: null };
    if (row.used || !row.live) {
      endSession(db, row.sessionId, t.now);
      return { pair: null, endedSession: row.sessionId };
    }
    if (row.revoked) return { pair: null, endedSession: null };
    db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(t.now, hash);
    return { pair: issueInSession(db, row.userId, row.sessionId, t), sessionId: row.sessionId };
  })();
}

/** Whether a session still stands: not signed out, not ended by a replayed token. */
export function isSessionLive(db: Db, sessionId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM sessions WHERE id = ? AND revoked_at IS NULL').get(sessionId) !== undefined
  );
}

function endSession(db: Db, sessionId: string, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, sessionId);
}

/** Ends the session the refresh token belongs to (used or not); answers its id, null for an unknown token. */
export function endSessionByRefresh(db: Db, refreshToken: string, now: number): string | null {
  const row = db
    .prepare('SELECT session_id AS sessionId FROM refresh_tokens WHERE token_hash = ?')
    .get(hashToken(refreshToken)) as { sessionId: string } | undefined;
  if (!row) return null;
  endSession(db, row.sessionId, now);
  return row.sessionId;
}

export function endAllSessions(db: Db, userId: string, now: number): number {
  return db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(now, userId).changes;
}

/** Test control: the user's live access tokens expire now; answers how many did. */
export function expireAccessTokens(db: Db, userId: string, now: number): number {
  return db
    .prepare('UPDATE access_tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ?')
    .run(now - 1, userId, now).changes;
}

/** Test control: revokes one refresh token, or every one of a user; answers how many were live. */
export function revokeRefreshTokens(
  db: Db,
  which: { token: string } | { userId: string },
  now: number,
): number {
  return 'token' in which
    ? db
        .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
        .run(now, hashToken(which.token)).changes
    : db
        .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
        .run(now, which.userId).changes;
}
