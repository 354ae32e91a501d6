// The pieces of a public profile: who may see it, its languages and its follow counts.
import { notFound } from '../http/api_error';
import { hasBlocked } from './blocks';
import { type Db } from './db';
import { isUuid } from './people_lookup';
import { mayMeetPeople } from './reach';
import { findUserById, type UserRow } from './users';

export type ProfileLanguage = {
  id: string;
  name: string;
  native_name: string;
  flag_emoji: string;
  direction: 'ltr' | 'rtl';
  kind: 'native' | 'learning';
  level?: string;
};

/**
 * A person the viewer may open or reach: unknown people, deleted accounts, people who blocked the viewer
 * and people across the age line read as not found.
 */
export function visibleUser(db: Db, id: string, viewer: string): UserRow {
  const user = isUuid(id) ? findUserById(db, id) : null;
  const hidden =
    !user ||
    user.deleted_at !== null ||
    (user.id !== viewer && (hasBlocked(db, user.id, viewer) || !mayMeetPeople(db, user.id, viewer)));
  if (hidden) throw personNotFound();
  return user;
}

export const personNotFound = () => notFound('We couldn’t find that person.');

/** Native languages first, then learning ones with their level, each in the order the user chose them. */
export function profileLanguages(db: Db, userId: string): ProfileLanguage[] {
  const rows = db
    .prepare(
      `SELECT l.id, l.name, l.native_name, l.flag_emoji, l.direction, ul.kind, ul.level
         FROM user_languages ul JOIN languages l ON l.id = ul.language_id
        WHERE ul.user_id = ? ORDER BY ul.kind = 'learning', ul.position, l.name`,
    )
    .all(userId) as (ProfileLanguage & { level: string | null })[];
  return rows.map(({ level, ...entry }) =>
    entry.kind === 'learning' && level ? { ...entry, level } : entry,
  );
}

export type NativeLanguage = { id: string; name: string; flag_emoji: string };

export function nativeLanguages(db: Db, userId: string): NativeLanguage[] {
  return db
    .prepare(
      `SELECT l.id, l.name, l.flag_emoji FROM user_languages ul JOIN languages l ON l.id = ul.language_id
        WHERE ul.user_id = ? AND ul.kind = 'native' ORDER BY ul.position, l.name`,
    )
    .all(userId) as NativeLanguage[];
}

const count = (db: Db, sql: string, ...args: string[]): number =>
  (db.prepare(sql).get(...args) as { n: number }).n;

export function followCounts(db: Db, userId: string): { followers: number; following: number } {
  return {
    followers: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?', userId),
    following: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?', userId),
  };
}

export function isFollowing(db: Db, follower: string, followee: string): boolean {
  return (
    count(
      db,
      'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ? AND followee_id = ?',
      follower,
      followee,
    ) > 0
  );
}
