// SQLite storage. The schema grows by appending steps to MIGRATIONS; `user_version` records how many ran,
// so an existing .data file picks up new tables without losing what it holds.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { mayMeetByBirthYears } from '../domain/age_rule';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/**
 * Opens (creating if needed) the database and brings its schema up to date; `clock` gives the year the
 * age rule judges by.
 */
export function openDb(file: string, clock: () => number = Date.now): Db {
  const inMemory = file === ':memory:';
  if (!inMemory) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  installAgeRule(db, clock);

  const applied = db.pragma('user_version', { simple: true }) as number;
  db.transaction(() => {
    for (let step = applied; step < MIGRATIONS.length; step++) db.exec(MIGRATIONS[step]);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  })();
  return db;
}

/** Makes the age rule callable from SQL as may_meet(birth_year, birth_year), in the year `clock` gives. */
function installAgeRule(db: Db, clock: () => number): void {
  db.function('may_meet', (a: unknown, b: unknown) =>
    mayMeetByBirthYears(
      typeof a === 'string' ? a : null,
      typeof b === 'string' ? b : null,
      new Date(clock()).getUTCFullYear(),
    )
      ? 1
      : 0,
  );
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
