import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb } from '../records/db';
import { testServer } from '../testing/test_helpers';
import { COURSES } from './courses';
import { LANGUAGES } from './languages';
import { seedIfNew } from './seed';

describe('seeding the learning side', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'murvale-learning-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const counts = (db: ReturnType<typeof openDb>) => ({
    languages: (db.prepare('SELECT COUNT(*) AS n FROM languages').get() as { n: number }).n,
    courses: (db.prepare('SELECT COUNT(*) AS n FROM courses').get() as { n: number }).n,
    exercises: (db.prepare('SELECT COUNT(*) AS n FROM exercises').get() as { n: number }).n,
    enrolments: (db.prepare('SELECT COUNT(*) AS n FROM enrolments').get() as { n: number }).n,
    conversations: (db.prepare('SELECT COUNT(*) AS n FROM ai_conversations').get() as { n: number }).n,
  });

  it('reaches a database seeded before it existed, once, and refreshes the catalogue on every start', async () => {
    const dbFile = path.join(dir, 'murvale.sqlite');
    // A database from before: accounts and an older catalogue, no courses.
    const old = openDb(dbFile);
    await seedIfNew(old, 'murvale-demo', new Date(Date.UTC(2030, 0, 1)));
    old.prepare("DELETE FROM languages WHERE id = 'lat'").run();
    old.prepare("UPDATE languages SET name = 'Castilian' WHERE id = 'spa'").run();
    old.close();

    const first = await testServer({ dbFile });
    const seeded = counts(first.db);
    expect(seeded).toMatchObject({ languages: LANGUAGES.length, courses: COURSES.length });
    expect(seeded.exercises).toBeGreaterThan(0);
    expect(seeded.enrolments).toBeGreaterThan(0);
    expect(seeded.conversations).toBeGreaterThan(0);
    expect(first.db.prepare("SELECT name FROM languages WHERE id = 'spa'").get()).toEqual({
      name: 'Spanish',
    });
    const lessons = first.db.prepare('SELECT id FROM lessons ORDER BY id').all();
    await first.close();

    const second = await testServer({ dbFile });
    expect(counts(second.db)).toEqual(seeded);
    expect(second.db.prepare('SELECT id FROM lessons ORDER BY id').all()).toEqual(lessons);
    await second.close();
  });
});
