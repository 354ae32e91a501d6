// Fills a new database with languages and demo users. Runs once: a "seeded_at" mark in meta stops reruns.
import { randomUUID } from 'node:crypto';

import { readMeta, writeMeta, type Db } from '../db';
import { hashPassword } from '../passwords';
import { DEMO_USERS } from './demo_users';
import { LANGUAGES } from './languages';

// A process that builds many servers (the test suite) hashes the demo password once; each user keeps its own salt.
const hashCache = new Map<string, Promise<string[]>>();

function demoHashes(password: string): Promise<string[]> {
  let hashes = hashCache.get(password);
  if (!hashes) {
    hashes = Promise.all(DEMO_USERS.map(() => hashPassword(password)));
    hashCache.set(password, hashes);
    hashes.catch(() => hashCache.delete(password));
  }
  return hashes;
}

export async function seedIfNew(db: Db, demoPassword: string, now: Date): Promise<boolean> {
  if (readMeta(db, 'seeded_at')) return false;
  const hashes = await demoHashes(demoPassword);
  const at = now.toISOString();

  const insertLanguage = db.prepare(
    `INSERT INTO languages (id, name, native_name, flag_emoji, direction, speakers_millions, is_popular)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, password_hash, display_name, username, bio, avatar_url, country_code, timezone,
       email_verified_at, is_verified, xp, streak_current, discoverable, allow_calls_from, call_preference,
       daily_goal_minutes, interests, birth_year, onboarded_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertUserLanguage = db.prepare(
    'INSERT INTO user_languages (user_id, language_id, kind, level, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSlot = db.prepare(
    'INSERT INTO user_availability (user_id, weekday, start_minute, end_minute) VALUES (?, ?, ?, ?)',
  );
  const insertBadge = db.prepare(
    'INSERT INTO user_badges (user_id, badge_id, language_id, description, earned_at) VALUES (?, ?, ?, ?, ?)',
  );

  db.transaction(() => {
    for (const l of LANGUAGES) {
      insertLanguage.run(
        l.id,
        l.name,
        l.nativeName,
        l.flagEmoji,
        l.direction,
        l.speakersMillions,
        l.isPopular ? 1 : 0,
      );
    }
    DEMO_USERS.forEach((u, i) => {
      const id = randomUUID();
      insertUser.run(
        id,
        u.email,
        hashes[i],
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
      u.languages.forEach((lang, position) =>
        insertUserLanguage.run(
          id,
          lang.id,
          lang.kind,
          lang.kind === 'learning' ? lang.level : null,
          position,
        ),
      );
      for (const s of u.availability) insertSlot.run(id, s.weekday, s.startMinute, s.endMinute);
      for (const b of u.badges) insertBadge.run(id, b.id, b.languageId, b.description, at);
    });
    writeMeta(db, 'seeded_at', at);
  })();
  return true;
}
