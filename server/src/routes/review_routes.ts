// Reviews: the tags, the top-rated ranking, the caller's calls waiting for a review, and a party's review of
// a call they took part in (stored once, screened for contact details, paid in XP).
import { randomUUID } from 'node:crypto';

import { type Static, Type } from 'typebox';

import { moderationFor } from '../domain/moderation';
import { averageOf, weightedAverage } from '../domain/rating_rules';
import { ApiError, badRequest, notFound } from '../http/api_error';
import { countOf } from '../http/query';
import {
  body,
  MAX_KEY,
  maxList,
  maxText,
  noInput,
  orNull,
  params,
  query,
  queryChoice,
  queryText,
  record,
  refusal,
  type TypedApp,
} from '../http/schema';
import { hasBlocked } from '../records/blocks';
import {
  findCall,
  isParty,
  partnerOf,
  pendingReviews,
  reviewBlocker,
  type ReviewBlocker,
} from '../records/call_records';
import { isUuid, nowIso } from '../records/people_lookup';
import { nativeLanguages, personNotFound } from '../records/profiles';
import { mayMeetPeople } from '../records/reach';
import { overallMean, rankablePeople, ratingStatsByUser, statsOf } from '../records/ratings';
import {
  hasReviewed,
  insertReview,
  knownTagIds,
  reviewById,
  reviewTags,
  toggleHelpfulVote,
} from '../records/review_records';
import { awardXp } from '../records/xp';
import { PendingReview } from '../schemas/calls';
import { ReviewRecord, ReviewTag, TopRatedEntry } from '../schemas/reviews';
import { type ReviewRules } from '../settings';

/** What the success screen promises ("+5 XP for helping the community"). */
export const REVIEW_XP = 5;
export const MAX_REVIEW_TEXT = 1000;
export const MAX_REVIEW_TAGS = 8;
const LONG_REVIEW = `Your comment can be at most ${MAX_REVIEW_TEXT} characters.`;
const MANY_TAGS = `Choose at most ${MAX_REVIEW_TAGS} tags.`;

export const REVIEW_MESSAGES = {
  published: 'Review published',
  pending: 'Thanks for your review! It will appear once it has been checked.',
} as const;

const topRatedSchema = {
  querystring: query({ period: queryChoice('period', ['all', 'month'], 'all'), limit: queryText }),
  response: {
    200: record({
      period: Type.String(),
      minReviews: Type.Number(),
      items: Type.Array(TopRatedEntry),
    }),
  },
};

const reviewSchema = {
  body: body(
    {
      callSessionId: Type.String({
        maxLength: MAX_KEY,
        ...refusal('not_found', 'We couldn’t find that call.', 404),
      }),
      rating: Type.Integer({
        minimum: 1,
        maximum: 5,
        ...refusal('invalid_rating', 'Choose a rating from 1 to 5 stars.'),
      }),
      reviewText: orNull(
        Type.String({
          ...refusal('invalid_review_text', 'Your comment could not be read. Please try again.'),
          ...maxText(MAX_REVIEW_TEXT, 'review_text_too_long', LONG_REVIEW),
        }),
      ),
      tags: Type.Array(Type.String({ maxLength: MAX_KEY }), {
        ...refusal('invalid_tags', 'The chosen tags could not be read. Please try again.'),
        ...maxList(MAX_REVIEW_TAGS, 'too_many_tags', MANY_TAGS),
      }),
    },
    ['rating'],
  ),
  response: {
    200: record({
      moderationStatus: Type.String(),
      message: Type.String(),
      review: orNull(ReviewRecord),
    }),
  },
};
type ReviewBody = Static<typeof reviewSchema.body>;

const helpfulSchema = {
  params: params('id'),
  response: { 200: record({ votedHelpful: Type.Boolean(), helpful_count: Type.Number() }) },
};

function conflictFor(blocker: ReviewBlocker, rules: ReviewRules): ApiError {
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

/** The trimmed comment and the tags, each once in the place it was first chosen. */
function checkReview(sent: ReviewBody, knownTags: Set<string>): { text: string; tags: string[] } {
  const text = (sent.reviewText ?? '').trim();
  if ([...text].length > MAX_REVIEW_TEXT) throw badRequest('review_text_too_long', LONG_REVIEW);
  const tags = [...new Set(sent.tags ?? [])];
  if (tags.length > MAX_REVIEW_TAGS) throw badRequest('too_many_tags', MANY_TAGS);
  if (tags.some((t) => !knownTags.has(t)))
    throw badRequest('unknown_tag', 'One of the chosen tags is no longer offered. Please choose again.');
  return { text, tags };
}

export async function reviewRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  app.get('/reviews/tags', { schema: { ...noInput, response: { 200: Type.Array(ReviewTag) } } }, async () =>
    reviewTags(db),
  );

  app.get('/reviews/top-rated', { schema: topRatedSchema }, async (req) => {
    const { userId } = req.user;
    const { period } = req.query;
    const size = countOf(req.query.limit, 20);
    const minReviews = app.config.reviews.minReviewsToRank;
    const stats = ratingStatsByUser(db, app.clock());
    const prior = overallMean(db);

    const ranked = rankablePeople(db, userId)
      .map((p) => ({ p, s: statsOf(stats, p.id) }))
      .filter(({ s }) => s.reviewCount >= minReviews && (period === 'all' || s.monthCount > 0))
      .map(({ p, s }) => ({
        p,
        s,
        score:
          period === 'all'
            ? weightedAverage(s.sum, s.reviewCount, prior, minReviews)
            : weightedAverage(s.monthSum, s.monthCount, prior, minReviews),
      }))
      .sort(
        (a, b) =>
          b.score - a.score ||
          b.s.reviewCount - a.s.reviewCount ||
          a.p.display_name.localeCompare(b.p.display_name),
      )
      .slice(0, size);

    return {
      period,
      minReviews,
      items: ranked.map(({ p, s }, i) => ({
        ...p,
        rank: i + 1,
        online: app.hub.isOnline(p.id),
        native: nativeLanguages(db, p.id),
        review_count: s.reviewCount,
        average: averageOf(s.sum, s.reviewCount),
        month_review_count: s.monthCount,
        month_average: averageOf(s.monthSum, s.monthCount),
      })),
    };
  });

  // A toggle: the button reads "Helpful" whether or not it was pressed before.
  app.post('/reviews/:id/helpful', { schema: helpfulSchema }, async (req) => {
    const { userId } = req.user;
    const id = req.params.id;
    // A review by or about someone hidden from the caller is as missing as their profile is.
    const review = isUuid(id) ? reviewById(db, id, userId) : null;
    if (!review) throw notFound('We couldn’t find that review.');
    if (review.isMine) throw new ApiError(403, 'own_review', 'You can’t mark your own review as helpful.');
    const voted = toggleHelpfulVote(db, id, userId, nowIso(app.clock()));
    return { votedHelpful: voted, helpful_count: reviewById(db, id, userId)!.helpful_count };
  });

  const pendingSchema = { ...noInput, response: { 200: Type.Array(PendingReview) } };
  app.get('/me/reviews/pending', { schema: pendingSchema }, async (req) =>
    pendingReviews(db, req.user.userId, app.config.reviews, app.clock()),
  );

  app.post('/reviews', { schema: reviewSchema }, async (req) => {
    const { userId } = req.user;
    const callId = req.body.callSessionId ?? '';
    const call = isUuid(callId) ? findCall(db, callId) : null;
    if (!call) throw notFound('We couldn’t find that call.');
    if (!isParty(call, userId))
      throw new ApiError(403, 'not_a_party', 'You can only review calls you took part in.');
    // Someone out of reach can't be reviewed, however the call went: as on their profile, a person who
    // blocked the reviewer, or stands across the age line, isn't there at all.
    const partner = partnerOf(call, userId);
    if (hasBlocked(db, partner, userId) || !mayMeetPeople(db, userId, partner)) throw personNotFound();
    if (hasBlocked(db, userId, partner)) {
      throw new ApiError(403, 'blocked', 'You blocked this person. Unblock them to review this call.');
    }

    const { text, tags } = checkReview(req.body, knownTagIds(db));
    const rules = app.config.reviews;
    const now = app.clock();
    const status = moderationFor(text);
    const reviewId = randomUUID();

    // Check and write in one transaction, so a double tap cannot store or pay twice.
    db.transaction(() => {
      const blocker = reviewBlocker(call, hasReviewed(db, call.id, userId), rules, now);
      if (blocker) throw conflictFor(blocker, rules);
      insertReview(db, {
        id: reviewId,
        callId: call.id,
        reviewerId: userId,
        revieweeId: partner,
        rating: req.body.rating,
        text,
        status,
        tags,
        at: nowIso(now),
      });
      awardXp(db, { userId, amount: REVIEW_XP, reason: 'review', at: now, callId: call.id });
    })();

    return {
      moderationStatus: status,
      message: REVIEW_MESSAGES[status],
      review: reviewById(db, reviewId, userId),
    };
  });
}
