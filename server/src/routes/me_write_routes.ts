// Changes to the user's own record from onboarding, settings and the profile editor. Each answers the new record.
import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { ApiError, unauthorized } from '../api_error';
import { requireUser } from '../auth_guard';
import { bodyOf } from '../body';
import { knownLanguageIds } from '../language_catalogue';
import { buildMeRecord, type MeRecord } from '../me_record';
import { readAvailability, readLanguageChoice, readProfilePatch } from '../me_updates';

const usernameTaken = () =>
  new ApiError(409, 'username_taken', 'That username is taken. Please try another one.');

function isUniqueViolation(err: unknown): boolean {
  return err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export async function meWriteRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const currentRecord = (userId: string): MeRecord => {
    const me = buildMeRecord(db, userId);
    if (!me) throw unauthorized();
    return me;
  };

  app.patch('/me', async (req: FastifyRequest) => {
    const { userId } = requireUser(req);
    const now = new Date(app.clock());
    const { columns, onboarded } = readProfilePatch(bodyOf(req), now.getUTCFullYear());
    if (columns.username !== undefined) {
      const holder = db.prepare('SELECT id FROM users WHERE username = ?').get(columns.username) as
        { id: string } | undefined;
      if (holder && holder.id !== userId) throw usernameTaken();
    }
    const sets = Object.keys(columns).map((column) => `${column} = @${column}`);
    // Finishing onboarding again (edit mode) keeps the first date.
    if (onboarded) sets.push('onboarded_at = COALESCE(onboarded_at, @now)');
    if (sets.length > 0) {
      try {
        db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = @id`).run({
          ...columns,
          now: now.toISOString(),
          id: userId,
        });
      } catch (err) {
        if (isUniqueViolation(err)) throw usernameTaken();
        throw err;
      }
    }
    return currentRecord(userId);
  });

  app.put('/me/languages', async (req) => {
    const { userId } = requireUser(req);
    const choice = readLanguageChoice(bodyOf(req), knownLanguageIds(db));
    const insert = db.prepare(
      'INSERT INTO user_languages (user_id, language_id, kind, level, position) VALUES (?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      db.prepare('DELETE FROM user_languages WHERE user_id = ?').run(userId);
      choice.native.forEach((id, i) => insert.run(userId, id, 'native', null, i));
      choice.learning.forEach(({ id, level }, i) => insert.run(userId, id, 'learning', level, i));
    })();
    return currentRecord(userId);
  });

  app.put('/me/availability', async (req) => {
    const { userId } = requireUser(req);
    const slots = readAvailability(bodyOf(req));
    const insert = db.prepare(
      'INSERT INTO user_availability (user_id, weekday, start_minute, end_minute) VALUES (?, ?, ?, ?)',
    );
    db.transaction(() => {
      db.prepare('DELETE FROM user_availability WHERE user_id = ?').run(userId);
      for (const s of slots) insert.run(userId, s.weekday, s.startMinute, s.endMinute);
    })();
    return currentRecord(userId);
  });
}
