// Writes to the signed-in user's own rows: profile columns, languages and weekly availability.
import { type LanguageChoice, type ProfilePatch, type Slot } from '../domain/me_updates';
import { type Db } from './db';
import { isUniqueViolation } from './users';

/**
 * Writes the changed columns; finishing onboarding again (edit mode) keeps the first date. False when the
 * new username was taken meanwhile.
 */
export function updateProfile(db: Db, userId: string, patch: ProfilePatch, now: string): boolean {
  const sets = Object.keys(patch.columns).map((column) => `${column} = @${column}`);
  if (patch.onboarded) sets.push('onboarded_at = COALESCE(onboarded_at, @now)');
  if (sets.length === 0) return true;
  try {
    db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = @id`).run({
      ...patch.columns,
      now,
      id: userId,
    });
    return true;
  } catch (err) {
    if (isUniqueViolation(err)) return false;
    throw err;
  }
}

export function replaceLanguages(db: Db, userId: string, choice: LanguageChoice): void {
  const insert = db.prepare(
    'INSERT INTO user_languages (user_id, language_id, kind, level, position) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    db.prepare('DELETE FROM user_languages WHERE user_id = ?').run(userId);
    choice.native.forEach((id, i) => insert.run(userId, id, 'native', null, i));
    choice.learning.forEach(({ id, level }, i) => insert.run(userId, id, 'learning', level, i));
  })();
}

export function replaceAvailability(db: Db, userId: string, slots: readonly Slot[]): void {
  const insert = db.prepare(
    'INSERT INTO user_availability (user_id, weekday, start_minute, end_minute) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    db.prepare('DELETE FROM user_availability WHERE user_id = ?').run(userId);
    for (const s of slots) insert.run(userId, s.weekday, s.startMinute, s.endMinute);
  })();
}
