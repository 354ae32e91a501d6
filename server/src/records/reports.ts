// Reports for moderation. The same report (reporter, thing, reason) is stored once.
import { randomUUID } from 'node:crypto';

import { type Db } from './db';

export type ReportKind = 'user' | 'call' | 'post' | 'review';

export type NewReport = {
  reporterId: string;
  kind: ReportKind;
  targetId: string;
  targetUserId: string;
  reason: string;
  details: string;
  at: string;
};

export function storeReport(db: Db, r: NewReport): void {
  db.prepare(
    `INSERT OR IGNORE INTO reports (id, reporter_id, target_kind, target_id, target_user_id, reason, details,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(randomUUID(), r.reporterId, r.kind, r.targetId, r.targetUserId, r.reason, r.details, r.at);
}
