// SQLite storage. The schema grows by appending steps to MIGRATIONS; `user_version` records how many ran,
// so an existing .data file picks up new tables without losing what it holds.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE languages (
    id TEXT PRIMARY KEY,                 -- ISO 639-3
    name TEXT NOT NULL,
    native_name TEXT NOT NULL,
    flag_emoji TEXT NOT NULL,
    direction TEXT NOT NULL DEFAULT 'ltr' CHECK (direction IN ('ltr', 'rtl')),
    speakers_millions REAL NOT NULL DEFAULT 0,
    is_popular INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    display_name TEXT NOT NULL,
    username TEXT NOT NULL UNIQUE,
    bio TEXT NOT NULL DEFAULT '',
    avatar_url TEXT,
    country_code TEXT,
    timezone TEXT NOT NULL DEFAULT 'UTC',
    email_verified_at TEXT,
    is_verified INTEGER NOT NULL DEFAULT 0,
    xp INTEGER NOT NULL DEFAULT 0,
    streak_current INTEGER NOT NULL DEFAULT 0,
    discoverable INTEGER NOT NULL DEFAULT 1,
    allow_calls_from TEXT NOT NULL DEFAULT 'everyone' CHECK (allow_calls_from IN ('everyone', 'following', 'nobody')),
    call_preference TEXT NOT NULL DEFAULT 'both' CHECK (call_preference IN ('both', 'voice', 'video')),
    daily_goal_minutes INTEGER NOT NULL DEFAULT 15,
    interests TEXT NOT NULL DEFAULT '[]',  -- JSON list of interest keys
    birth_year TEXT,
    onboarded_at TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE user_languages (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    language_id TEXT NOT NULL REFERENCES languages(id),
    kind TEXT NOT NULL CHECK (kind IN ('native', 'learning')),
    level TEXT CHECK (level IN ('A1', 'A2', 'B1', 'B2', 'C1', 'C2')),
    position INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, language_id)
  );

  CREATE TABLE user_availability (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
    start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1440),
    end_minute INTEGER NOT NULL CHECK (end_minute BETWEEN 0 AND 1440)
  );
  CREATE INDEX user_availability_user ON user_availability(user_id);

  -- Partner badges shown with the rating; the reviews they come from live in a later table.
  CREATE TABLE user_badges (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    badge_id TEXT NOT NULL,
    language_id TEXT REFERENCES languages(id),
    description TEXT NOT NULL,
    earned_at TEXT NOT NULL,
    PRIMARY KEY (user_id, badge_id, language_id)
  );

  -- One sign-in on one device; revoking it ends every token issued under it.
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_user ON access_tokens(user_id);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    revoked_at INTEGER
  );
  CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);

  CREATE TABLE password_reset_codes (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX password_reset_codes_user ON password_reset_codes(user_id);
  `,
];

/** Opens (creating if needed) the database and brings its schema up to date. */
export function openDb(file: string): Db {
  const inMemory = file === ':memory:';
  if (!inMemory) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  const applied = db.pragma('user_version', { simple: true }) as number;
  db.transaction(() => {
    for (let step = applied; step < MIGRATIONS.length; step++) db.exec(MIGRATIONS[step]);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  })();
  return db;
}

export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
