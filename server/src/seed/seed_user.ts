// One seeded person with their languages, free times and badges; shared by the demo users and the partners.
import { randomUUID } from 'node:crypto';

import { type Db } from '../records/db';
import { type DemoUser } from './demo_users';

export type SeedUserWriter = (user: DemoUser, passwordHash: string, at: string) => string;

export function seedUserWriter(db: Db): SeedUserWriter {
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, password_hash, display_name, username, bio, avatar_url, country_code, timezone,
       email_verified_at, is_verified, xp, streak_current, discoverable, allow_calls_from, call_preference,
       daily_goal_minutes, interests, birth_year, onboarded_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLanguage = db.prepare(
    'INSERT INTO user_languages (user_id, language_id, kind, level, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSlot = db.prepare(
    'INSERT INTO user_availability (user_id, weekday, start_minute, end_minute) VALUES (?, ?, ?, ?)',
  );
  const insertBadge = db.prepare(
    'INSERT INTO user_badges (user_id, badge_id, language_id, description, earned_at) VALUES (?, ?, ?, ?, ?)',
  );
  return (u, passwordHash, at) => {
    const id = randomUUID();
    insertUser.run(
      id,
      u.email,
      passwordHash,
      u.displayName,
      u.username,
      u.bio,
      u.countryCode,
      u.timezone,
      u.emailVerified ? at : null,
      u.isVerified ? 1 : 0,
      u.xp,
      u.streak,
      u.discoverable ? 1 : 0,
      u.allowCallsFrom,
      u.callPreference,
      u.dailyGoalMinutes,
      JSON.stringify(u.interests),
      u.birthYear,
      at,
      at,
    );
    u.languages.forEach((l, position) =>
      insertLanguage.run(id, l.id, l.kind, l.kind === 'learning' ? l.level : null, position),
    );
    for (const s of u.availability) insertSlot.run(id, s.weekday, s.startMinute, s.endMinute);
    for (const b of u.badges) insertBadge.run(id, b.id, b.languageId, b.description, at);
    return id;
  };
}
