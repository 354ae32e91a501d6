// Who follows whom.
import { type Db } from './db';

/** Stored once however often it is asked for. */
export function addFollow(db: Db, follower: string, followee: string, at: string): void {
  db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
    follower,
    followee,
    at,
  );
}

export function removeFollow(db: Db, follower: string, followee: string): void {
  db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(follower, followee);
}

/** Neither follows the other any more. */
export function removeFollowsBetween(db: Db, a: string, b: string): void {
  db.prepare(
    'DELETE FROM follows WHERE (follower_id = ? AND followee_id = ?) OR (follower_id = ? AND followee_id = ?)',
  ).run(a, b, b, a);
}
