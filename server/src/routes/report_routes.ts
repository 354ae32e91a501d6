// Reports for moderation: a user, a call, a post or a review. A repeat of the same report is stored once.
import { type Static, Type } from 'typebox';

import { badRequest, notFound } from '../http/api_error';
import { body, MAX_KEY, maxText, orNull, params, record, refusal, type TypedApp } from '../http/schema';
import { findCall, isParty, partnerOf } from '../records/call_records';
import { type Db } from '../records/db';
import { isUuid, nowIso } from '../records/people_lookup';
import { postAuthor } from '../records/post_records';
import { storeReport, type ReportKind } from '../records/reports';
import { reviewById } from '../records/review_records';
import { findUserById } from '../records/users';
import { limitedBy } from '../services/rate_limits';

export const REPORT_KINDS = ['user', 'call', 'post'] as const;

// The sheet offers these codes; reviews have their own list.
export const REPORT_REASONS = ['abuse', 'spam', 'fake', 'harassment', 'inappropriate', 'underage', 'other'];
export const REVIEW_REPORT_REASONS = ['abusive', 'spam', 'fake', 'harassment', 'irrelevant'];
export const MAX_REPORT_DETAILS = 1000;
const LONG_DETAILS = `Details can be at most ${MAX_REPORT_DETAILS} characters.`;
export const REPORT_THANKS = 'Thanks, we’ll look into it.';

type Target = { kind: ReportKind; id: string; userId: string };

const OWN: Record<ReportKind, string> = {
  user: 'You can’t report yourself.',
  call: 'You can’t report yourself.',
  post: 'You can’t report your own post.',
  review: 'You can’t report your own review.',
};

const MISSING: Record<ReportKind, string> = {
  user: 'We couldn’t find that person.',
  call: 'We couldn’t find that call.',
  post: 'This post is no longer available.',
  review: 'This review is no longer available.',
};

const CHOOSE_REASON = 'Choose a reason for your report.';

/** The reported thing and the person behind it; things the reporter may not see read as missing. */
function findTarget(db: Db, kind: ReportKind, id: string, reporter: string): Target | null {
  if (!isUuid(id)) return null;
  let userId: string | null = null;
  if (kind === 'user') {
    userId = findUserById(db, id) ? id : null;
  } else if (kind === 'call') {
    const call = findCall(db, id);
    userId = call && isParty(call, reporter) ? partnerOf(call, reporter) : null;
  } else if (kind === 'post') {
    userId = postAuthor(db, id);
  } else {
    userId = reviewById(db, id, reporter)?.reviewer.id ?? null;
  }
  return userId === null ? null : { kind, id, userId };
}

// Reason and details are checked against the kind's list in the handler, after the kind itself.
const reasonAndDetails = {
  reason: Type.String({ maxLength: MAX_KEY, ...refusal('invalid_reason', CHOOSE_REASON) }),
  details: Type.String(maxText(MAX_REPORT_DETAILS, 'details_too_long', LONG_DETAILS)),
};
const reasonAndDetailsBody = body(reasonAndDetails);

function checkReasonAndDetails(
  sent: Static<typeof reasonAndDetailsBody>,
  reasons: readonly string[],
): { reason: string; details: string } {
  const reason = sent.reason ?? '';
  if (!reasons.includes(reason)) throw badRequest('invalid_reason', CHOOSE_REASON);
  const details = sent.details ?? '';
  if ([...details].length > MAX_REPORT_DETAILS) throw badRequest('details_too_long', LONG_DETAILS);
  return { reason, details };
}

const ReportAnswer = record({ message: Type.String() });

const reportSchema = {
  body: body({
    targetKind: Type.String({
      maxLength: MAX_KEY,
      ...refusal('invalid_target_kind', 'We can only take reports about a person, a call or a post.'),
    }),
    targetId: Type.String({ maxLength: MAX_KEY }),
    // The app may leave the person out; the service works it out.
    targetUserId: orNull(Type.String({ maxLength: MAX_KEY })),
    ...reasonAndDetails,
  }),
  response: { 200: ReportAnswer },
};

const reviewReportSchema = {
  params: params('id'),
  body: reasonAndDetailsBody,
  response: { 200: ReportAnswer },
};

export async function reportRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  const store = (reporter: string, target: Target, reason: string, details: string) => {
    if (target.userId === reporter) throw badRequest('own_target', OWN[target.kind]);
    storeReport(db, {
      reporterId: reporter,
      kind: target.kind,
      targetId: target.id,
      targetUserId: target.userId,
      reason,
      details,
      at: nowIso(app.clock()),
    });
    return { message: REPORT_THANKS };
  };

  app.post('/reports', { schema: reportSchema, preHandler: limitedBy('reports', 'account') }, async (req) => {
    const { userId } = req.user;
    const kind = (req.body.targetKind ?? '') as ReportKind;
    if (!(REPORT_KINDS as readonly string[]).includes(kind))
      throw badRequest('invalid_target_kind', 'We can only take reports about a person, a call or a post.');
    const { reason, details } = checkReasonAndDetails(req.body, REPORT_REASONS);
    const target = findTarget(db, kind, req.body.targetId ?? '', userId);
    if (!target) throw notFound(MISSING[kind]);
    // The app names the person behind the thing; a different one means it reported the wrong thing.
    const named = req.body.targetUserId;
    if (typeof named === 'string' && named !== '' && named !== target.userId)
      throw badRequest(
        'target_user_mismatch',
        'That report doesn’t match who it is about. Please try again.',
      );
    return store(userId, target, reason, details);
  });

  app.post(
    '/reviews/:id/report',
    { schema: reviewReportSchema, preHandler: limitedBy('reports', 'account') },
    async (req) => {
      const { userId } = req.user;
      const { reason, details } = checkReasonAndDetails(req.body, REVIEW_REPORT_REASONS);
      const target = findTarget(db, 'review', req.params.id, userId);
      if (!target) throw notFound(MISSING.review);
      return store(userId, target, reason, details);
    },
  );
}
