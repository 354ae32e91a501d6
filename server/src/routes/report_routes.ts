// Reports for moderation: a user, a call, a post or a review. A repeat of the same report is stored once.
import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { badRequest, notFound } from '../api_error';
import { requireUser } from '../auth_guard';
import { bodyOf, textField, type JsonObject } from '../body';
import { findCall, isParty, partnerOf } from '../call_records';
import { type Db } from '../db';
import { isUuid, nowIso } from '../people_lookup';
import { reviewById } from '../review_records';

export const REPORT_KINDS = ['user', 'call', 'post'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number] | 'review';

// The sheet offers these codes; reviews have their own list.
export const REPORT_REASONS = ['abuse', 'spam', 'fake', 'harassment', 'inappropriate', 'underage', 'other'];
export const REVIEW_REPORT_REASONS = ['abusive', 'spam', 'fake', 'harassment', 'irrelevant'];
export const MAX_REPORT_DETAILS = 1000;
export const REPORT_THANKS = 'Thanks, we’ll look into it.';

type Target = { kind: ReportKind; id: string; userId: string };

const OWN: Record<ReportKind, string> = {
  user: 'You can’t report yourself.',
  call: 'You can’t report yourself.',
  post: 'You can’t report your own post.',
  review: 'You can’t report your own review.',
};

/** The reported thing and the person behind it; things the reporter may not see read as missing. */
function findTarget(db: Db, kind: ReportKind, id: string, reporter: string): Target | null {
  if (!isUuid(id)) return null;
  let userId: string | null = null;
  if (kind === 'user') {
    userId = db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) ? id : null;
  } else if (kind === 'call') {
    const call = findCall(db, id);
    userId = call && isParty(call, reporter) ? partnerOf(call, reporter) : null;
  } else if (kind === 'post') {
    const post = db.prepare('SELECT author_id FROM posts WHERE id = ?').get(id) as
      { author_id: string } | undefined;
    userId = post?.author_id ?? null;
  } else {
    userId = reviewById(db, id, reporter)?.reviewer.id ?? null;
  }
  return userId === null ? null : { kind, id, userId };
}

const MISSING: Record<ReportKind, string> = {
  user: 'We couldn’t find that person.',
  call: 'We couldn’t find that call.',
  post: 'This post is no longer available.',
  review: 'This review is no longer available.',
};

function readReasonAndDetails(
  body: JsonObject,
  reasons: readonly string[],
): { reason: string; details: string } {
  const reason = textField(body, 'reason');
  if (!reasons.includes(reason)) throw badRequest('invalid_reason', 'Choose a reason for your report.');
  const details = textField(body, 'details');
  if ([...details].length > MAX_REPORT_DETAILS)
    throw badRequest('details_too_long', `Details can be at most ${MAX_REPORT_DETAILS} characters.`);
  return { reason, details };
}

export async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const store = (reporter: string, target: Target, reason: string, details: string) => {
    if (target.userId === reporter) throw badRequest('own_target', OWN[target.kind]);
    db.prepare(
      `INSERT OR IGNORE INTO reports (id, reporter_id, target_kind, target_id, target_user_id, reason, details,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      randomUUID(),
      reporter,
      target.kind,
      target.id,
      target.userId,
      reason,
      details,
      nowIso(app.clock()),
    );
    return { message: REPORT_THANKS };
  };

  app.post('/reports', async (req) => {
    const { userId } = requireUser(req);
    const body = bodyOf(req);
    const kind = textField(body, 'targetKind') as ReportKind;
    if (!(REPORT_KINDS as readonly string[]).includes(kind))
      throw badRequest('invalid_target_kind', 'We can only take reports about a person, a call or a post.');
    const { reason, details } = readReasonAndDetails(body, REPORT_REASONS);
    const target = findTarget(db, kind, textField(body, 'targetId'), userId);
    if (!target) throw notFound(MISSING[kind]);
    // The app names the person behind the thing; a different one means it reported the wrong thing.
    const named = body.targetUserId;
    if (typeof named === 'string' && named !== '' && named !== target.userId)
      throw badRequest(
        'target_user_mismatch',
        'That report doesn’t match who it is about. Please try again.',
      );
    return store(userId, target, reason, details);
  });

  app.post<{ Params: { id: string } }>('/reviews/:id/report', async (req) => {
    const { userId } = requireUser(req);
    const { reason, details } = readReasonAndDetails(bodyOf(req), REVIEW_REPORT_REASONS);
    const target = findTarget(db, 'review', req.params.id, userId);
    if (!target) throw notFound(MISSING.review);
    return store(userId, target, reason, details);
  });
}
