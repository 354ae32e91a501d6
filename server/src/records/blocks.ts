// Blocking hides two people from each other whichever of them blocked.
import { type Db } from './db';

/** SQL that is true when the user in column `col` and the bound viewer (@viewer) blocked each other either way. */
export function blockedWithViewer(col: string): string {
  return `EXISTS (SELECT 1 FROM blocks b
                   WHERE (b.blocker_id = @viewer AND b.blocked_id = ${col})
                      OR (b.blocker_id = ${col} AND b.blocked_id = @viewer))`;
}

export function isBlockedEitherWay(db: Db, a: string, b: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM blocks
          WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)`,
      )
      .get(a, b, b, a) !== undefined
  );
}

export function hasBlocked(db: Db, blocker: string, blocked: string): boolean {
  return (
    db.prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?').get(blocker, blocked) !==
    undefined
  );
}

/** Everyone the user blocked or was blocked by. */
export function blockedIdsEitherWay(db: Db, userId: string): Set<string> {
  const rows = db
    .prepare(
      `SELECT blocked_id AS id FROM blocks WHERE blocker_id = ?
       UNION SELECT blocker_id AS id FROM blocks WHERE blocked_id = ?`,
    )
    .all(userId, userId) as { id: string }[];
  return new Set(rows.map((r) => r.id));
}

export type BlockedPerson = {
  id: string;
  display_name: string;
  avatar_url: string | null;
  country_code: string | null;
  created_at: string;
};

/** The people the user has blocked, most recent first. */
export function blockList(db: Db, userId: string): BlockedPerson[] {
  return db
    .prepare(
      `SELECT u.id, u.display_name, u.avatar_url, u.country_code, b.created_at
         FROM blocks b JOIN users u ON u.id = b.blocked_id
        WHERE b.blocker_id = ? ORDER BY b.created_at DESC, u.display_name`,
    )
    .all(userId) as BlockedPerson[];
}

/** Stored once however often it is asked for. */
export function addBlock(db: Db, blocker: string, blocked: string, at: string): void {
  db.prepare('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
    blocker,
    blocked,
    at,
  );
}

/** Taking back a block that isn't there changes nothing. */
export function removeBlock(db: Db, blocker: string, blocked: string): void {
  db.prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?').run(blocker, blocked);
}
