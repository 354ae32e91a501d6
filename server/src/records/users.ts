// User rows and the small summaries other records embed.
import { type Statement } from 'better-sqlite3';

import { type Db } from './db';

export type UserRow = {
  id: string;
  email: string;
  password_hash: string;
  display_name: string;
  username: string;
  bio: string;
  avatar_url: string | null;
  country_code: string | null;
  timezone: string;
  email_verified_at: string | null;
  is_verified: number;
  xp: number;
  streak_current: number;
  discoverable: number;
  allow_calls_from: 'everyone' | 'following' | 'nobody';
  call_preference: 'both' | 'voice' | 'video';
  daily_goal_minutes: number;
  interests: string;
  birth_year: string | null;
  onboarded_at: string | null;
  created_at: string;
  /** Set when the account was deleted: the row stays, anonymised. */
  deleted_at: string | null;
};

export type UserSummary = {
  id: string;
  displayName: string;
  avatarUrl: string | null;
  countryCode: string | null;
};

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

// Prepared once for each database: an answer naming many people looks each of them up.
const _byId = new WeakMap<Db, Statement>();

export function findUserById(db: Db, id: string): UserRow | null {
  let statement = _byId.get(db);
  if (!statement) {
    statement = db.prepare('SELECT * FROM users WHERE id = ?');
    _byId.set(db, statement);
  }
  return (statement.get(id) as UserRow | undefined) ?? null;
}

export function findUserByEmail(db: Db, email: string): UserRow | null {
  const row = db.prepare('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as
    UserRow | undefined;
  return row ?? null;
}

export function userSummary(row: UserRow): UserSummary {
  return {
    id: row.id,
    displayName: row.display_name,
    avatarUrl: row.avatar_url,
    countryCode: row.country_code,
  };
}

/** A free handle based on `wanted`, adding a number when it is taken. */
export function freeUsername(db: Db, wanted: string): string {
  const base =
    wanted
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9_]+/g, '')
      .slice(0, 20) || 'learner';
  const taken = db.prepare('SELECT 1 FROM users WHERE username = ?');
  if (!taken.get(base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}${n}`;
    if (!taken.get(candidate)) return candidate;
  }
}

export type NewUser = {
  id: string;
  email: string;
  passwordHash: string;
  displayName: string;
  username: string;
  createdAt: string;
};

export function isUniqueViolation(err: unknown): boolean {
  return err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Stores a new account; false when another one took the address first. */
export function insertUser(db: Db, user: NewUser): boolean {
  try {
    db.prepare(
      `INSERT INTO users (id, email, password_hash, display_name, username, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(user.id, user.email, user.passwordHash, user.displayName, user.username, user.createdAt);
    return true;
  } catch (err) {
    if (isUniqueViolation(err)) return false;
    throw err;
  }
}

/** The id of whoever holds this username, if anyone does. */
export function usernameHolder(db: Db, username: string): string | null {
  const row = db.prepare('SELECT id FROM users WHERE username = ?').get(username) as
    { id: string } | undefined;
  return row?.id ?? null;
}
