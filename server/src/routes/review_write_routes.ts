// A party's review of a call they took part in: stored once, screened for contact details, paid in XP.
import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { ApiError, badRequest, notFound } from '../api_error';
import { requireUser } from '../auth_guard';
import { bodyOf, textField, type JsonObject } from '../body';
import { findCall, isParty, partnerOf, reviewBlocker, type ReviewBlocker } from '../call_records';
import { type Db } from '../db';
import { moderationFor } from '../moderation';
import { isUuid, nowIso } from '../people_lookup';
import { reviewById } from '../review_records';
import { type ReviewRules } from '../settings';
import { awardXp } from '../xp';

/** What the success screen promises ("+5 XP for helping the community"). */
export const REVIEW_XP = 5;
export const MAX_REVIEW_TEXT = 1000;
export const MAX_REVIEW_TAGS = 8;

export const REVIEW_MESSAGES = {
  published: 'Review published',
  pending: 'Thanks for your review! It will appear once it has been checked.',
} as const;

type ReviewInput = { rating: number; text: string; tags: string[] };

function readReview(body: JsonObject, knownTags: Set<string>): ReviewInput {
  const rating = body.rating;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
    throw badRequest('invalid_rating', 'Choose a rating from 1 to 5 stars.');

  const rawText = body.reviewText ?? null;
  if (rawText !== null && typeof rawText !== 'string')
    throw badRequest('invalid_review_text', 'Your comment could not be read. Please try again.');
  const text = (rawText ?? '').trim();
  if ([...text].length > MAX_REVIEW_TEXT)
    throw badRequest('review_text_too_long', `Your comment can be at most ${MAX_REVIEW_TEXT} characters.`);

  const rawTags = body.tags ?? [];
  if (!Array.isArray(rawTags) || !rawTags.every((t) => typeof t === 'string'))
    throw badRequest('invalid_tags', 'The chosen tags could not be read. Please try again.');
  // A tag tapped twice counts once, in the place it was first chosen.
  const tags = [...new Set(rawTags as string[])];
  if (tags.length > MAX_REVIEW_TAGS)
    throw badRequest('too_many_tags', `Choose at most ${MAX_REVIEW_TAGS} tags.`);
  if (tags.some((t) => !knownTags.has(t)))
    throw badRequest('unknown_tag', 'One of the chosen tags is no longer offered. Please choose again.');
  return { rating, text, tags };
}

function refusal(blocker: ReviewBlocker, rules: ReviewRules): ApiError {
  const conflict = (code: string, message: string) => new ApiError(409, code, message);
  switch (blocker) {
    case 'already_reviewed':
      return conflict('already_reviewed', 'You already reviewed this call.');
    case 'not_completed':
      return conflict('call_not_completed', 'Only completed calls can be reviewed.');
    case 'too_short':
      return conflict(
        'call_too_short',
        `Only calls of at least ${rules.minCallSeconds} seconds can be reviewed.`,
      );
    case 'window_closed':
      return conflict(
        'review_window_closed',
        `Calls can only be reviewed within ${rules.windowDays} days of ending.`,
      );
  }
}

function hasReviewed(db: Db, callId: string, userId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM reviews WHERE call_id = ? AND reviewer_id = ?').get(callId, userId) !==
    undefined
  );
}

export async function reviewWriteRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post('/reviews', async (req) => {
    const { userId } = requireUser(req);
    const body = bodyOf(req);
    const callId = textField(body, 'callSessionId');
    const call = isUuid(callId) ? findCall(db, callId) : null;
    if (!call) throw notFound('We couldn’t find that call.');
    if (!isParty(call, userId))
      throw new ApiError(403, 'not_a_party', 'You can only review calls you took part in.');

    const knownTags = new Set(
      (db.prepare('SELECT id FROM review_tags').all() as { id: string }[]).map((t) => t.id),
    );
    const input = readReview(body, knownTags);
    const rules = app.config.reviews;
    const now = app.clock();
    const status = moderationFor(input.text);
    const reviewId = randomUUID();

    // Check and write in one transaction, so a double tap cannot store or pay twice.
    db.transaction(() => {
      const blocker = reviewBlocker(call, hasReviewed(db, call.id, userId), rules, now);
      if (blocker) throw refusal(blocker, rules);
      db.prepare(
        `INSERT INTO reviews (id, call_id, reviewer_id, reviewee_id, rating, review_text, moderation_status,
           created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        reviewId,
        call.id,
        userId,
        partnerOf(call, userId),
        input.rating,
        input.text,
        status,
        nowIso(now),
      );
      const choose = db.prepare(
        'INSERT INTO review_tag_choices (review_id, tag_id, position) VALUES (?, ?, ?)',
      );
      input.tags.forEach((tag, i) => choose.run(reviewId, tag, i));
      awardXp(db, { userId, amount: REVIEW_XP, reason: 'review', at: now, callId: call.id });
    })();

    return {
      moderationStatus: status,
      message: REVIEW_MESSAGES[status],
      review: reviewById(db, reviewId, userId),
    };
  });
}
