// Test helpers for the people and community routes: seeded people by username, authorised reads.
import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { DEMO_USERS } from '../seed/demo_users';
import { PARTNERS } from '../seed/partners';
import { getJson, signIn } from './test_helpers';

export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function idOf(app: FastifyInstance, username: string): string {
  const row = app.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as
    { id: string } | undefined;
  if (!row) throw new Error(`no seeded user ${username}`);
  return row.id;
}

const EMAILS = new Map([...DEMO_USERS, ...PARTNERS].map((u) => [u.username, u.email]));

export async function tokenOf(app: FastifyInstance, username: string): Promise<string> {
  const email = EMAILS.get(username);
  if (!email) throw new Error(`no seeded user ${username}`);
  return (await signIn(app, email)).accessToken;
}

/** GET under /api/v1, expecting `status`; answers the parsed body. */
export async function read<T = any>(
  app: FastifyInstance,
  url: string,
  token: string,
  status = 200,
): Promise<T> {
  const res = await getJson(app, `/api/v1${url}`, token);
  expect([url, res.statusCode]).toEqual([url, status]);
  return res.json() as T;
}

export async function expectError(
  app: FastifyInstance,
  url: string,
  token: string | undefined,
  status: number,
  code: string,
): Promise<void> {
  const res = await getJson(app, `/api/v1${url}`, token);
  expect([url, res.statusCode]).toEqual([url, status]);
  expect(res.json()).toEqual({ error: { code, message: expect.stringMatching(/\S/) } });
}

export function block(
  app: FastifyInstance,
  blocker: string,
  blocked: string,
  at = '2030-01-01T00:00:00.000Z',
): void {
  app.db
    .prepare('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
    .run(idOf(app, blocker), idOf(app, blocked), at);
}

export function unblock(app: FastifyInstance, blocker: string, blocked: string): void {
  app.db
    .prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
    .run(idOf(app, blocker), idOf(app, blocked));
}

export type CallFixture = {
  caller: string;
  callee: string;
  status?: string;
  seconds?: number;
  endedAt: string;
};

/** A finished call between two seeded people; answers its id. */
export function insertCall(app: FastifyInstance, c: CallFixture): string {
  const id = randomUUID();
  const ended = Date.parse(c.endedAt);
  const seconds = c.seconds ?? 0;
  app.db
    .prepare(
      `INSERT INTO calls (id, caller_id, callee_id, call_type, status, language_id, created_at, started_at, ended_at,
         duration_seconds)
       VALUES (?, ?, ?, 'voice', ?, 'eng', ?, ?, ?, ?)`,
    )
    .run(
      id,
      idOf(app, c.caller),
      idOf(app, c.callee),
      c.status ?? 'completed',
      new Date(ended - seconds * 1000 - 5000).toISOString(),
      new Date(ended - seconds * 1000).toISOString(),
      c.endedAt,
      seconds,
    );
  return id;
}
