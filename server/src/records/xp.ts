// XP awards: one ledger row each, with the user's total and the day's activity moved along in step.
import { randomUUID } from 'node:crypto';

import { localDay } from '../domain/local_day';
import { type Db } from './db';
import { nowIso } from './people_lookup';

export type XpAward = {
  userId: string;
  amount: number;
  reason: string;
  at: number;
  callId?: string;
  /** Practice minutes the award stands for, counted towards the daily goal. */
  minutes?: number;
};

/** Records the award; answers false when this call already paid this user for this reason. */
export function awardXp(db: Db, award: XpAward): boolean {
  const run = db.transaction((a: XpAward): boolean => {
    const inserted = db
      .prepare(
        `INSERT OR IGNORE INTO xp_transactions (id, user_id, amount, reason, call_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(randomUUID(), a.userId, a.amount, a.reason, a.callId ?? null, nowIso(a.at)).changes;
    if (inserted === 0) return false;
    db.prepare('UPDATE users SET xp = xp + ? WHERE id = ?').run(a.amount, a.userId);
    const user = db.prepare('SELECT timezone FROM users WHERE id = ?').get(a.userId) as
      { timezone: string } | undefined;
    db.prepare(
      `INSERT INTO activity_days (user_id, day, xp, minutes) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, day) DO UPDATE SET xp = xp + excluded.xp, minutes = minutes + excluded.minutes`,
    ).run(a.userId, localDay(a.at, user?.timezone ?? 'UTC'), a.amount, a.minutes ?? 0);
    return true;
  });
  return run(award);
}

export type XpTransaction = { reason: string; amount: number; created_at: string; call_id?: string };

/** The user's ledger, newest first; rowid breaks ties, so awards written in the same millisecond still read newest first. */
export function xpHistory(db: Db, userId: string, limit: number): XpTransaction[] {
  const rows = db
    .prepare(
      `SELECT reason, amount, created_at, call_id FROM xp_transactions
        WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(userId, limit) as (Omit<XpTransaction, 'call_id'> & { call_id: string | null })[];
  return rows.map(({ call_id, ...t }) => (call_id === null ? t : { ...t, call_id }));
}
