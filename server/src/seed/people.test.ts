import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb, readMeta } from '../records/db';
import { testServer } from '../testing/test_helpers';
import { DEMO_USERS } from './demo_users';
import { PARTNERS } from './partners';
import { PEOPLE_SEED_KEY } from './people';
import { seedIfNew } from './seed';

const count = (db: ReturnType<typeof openDb>, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('people seed', () => {
  it('reaches a database seeded before it existed, once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'murvale-people-'));
    const dbFile = path.join(dir, 'murvale.sqlite');
    try {
      const old = openDb(dbFile);
      await seedIfNew(old, 'murvale-demo', new Date());
      expect(count(old, 'users')).toBe(DEMO_USERS.length);
      expect(readMeta(old, PEOPLE_SEED_KEY)).toBeNull();
      old.close();

      const first = await testServer({ dbFile });
      const tables = [
        'users',
        'calls',
        'reviews',
        'practice_requests',
        'messages',
        'posts',
        'notifications',
        'blocks',
      ];
      const counts = Object.fromEntries(tables.map((t) => [t, count(first.db, t)]));
      expect(counts.users).toBe(DEMO_USERS.length + PARTNERS.length);
      expect(tables.filter((t) => counts[t] === 0)).toEqual([]);
      await first.close();

      const second = await testServer({ dbFile });
      expect(Object.fromEntries(tables.map((t) => [t, count(second.db, t)]))).toEqual(counts);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives every demo account something in each people list', async () => {
    const app = await testServer();
    try {
      const perUser = (sql: string) => {
        const ids = DEMO_USERS.map(
          (u) => (app.db.prepare('SELECT id FROM users WHERE email = ?').get(u.email) as { id: string }).id,
        );
        return ids.map((id) => (app.db.prepare(sql).get({ id }) as { n: number }).n);
      };
      const checks = {
        incomingRequests:
          "SELECT COUNT(*) AS n FROM practice_requests WHERE to_user_id = @id AND status = 'pending'",
        outgoingRequests: 'SELECT COUNT(*) AS n FROM practice_requests WHERE from_user_id = @id',
        completedCalls:
          "SELECT COUNT(*) AS n FROM calls WHERE (caller_id = @id OR callee_id = @id) AND status = 'completed'",
        unansweredCalls:
          "SELECT COUNT(*) AS n FROM calls WHERE (caller_id = @id OR callee_id = @id) AND status IN ('missed', 'declined')",
        reviewsReceived: 'SELECT COUNT(*) AS n FROM reviews WHERE reviewee_id = @id',
        conversations: 'SELECT COUNT(DISTINCT sender_id) AS n FROM messages WHERE recipient_id = @id',
        posts: 'SELECT COUNT(*) AS n FROM posts WHERE author_id = @id',
        unreadNotifications:
          'SELECT COUNT(*) AS n FROM notifications WHERE user_id = @id AND read_at IS NULL',
        blocks: 'SELECT COUNT(*) AS n FROM blocks WHERE blocker_id = @id',
        follows: 'SELECT COUNT(*) AS n FROM follows WHERE follower_id = @id',
      };
      const missing = Object.entries(checks).filter(([, sql]) => Math.min(...perUser(sql)) === 0);
      expect(missing.map(([name]) => name)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
