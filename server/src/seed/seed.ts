// Fills a new database with languages and demo users. Runs once: a "seeded_at" mark in meta stops reruns.

import { hashPassword } from '../domain/passwords';
import { readMeta, writeMeta, type Db } from '../records/db';
import { DEMO_USERS } from './demo_users';
import { LANGUAGES } from './languages';
import { seedUserWriter } from './seed_user';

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
  const writeUser = seedUserWriter(db);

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
      writeUser(u, hashes[i], at);
    });
    writeMeta(db, 'seeded_at', at);
  })();
  return true;
}
