// What the call screens read besides one call: the history of calls, the XP history, the review tags
// and the service's reply to a review. Read tolerantly: a missing or wrongly typed key reads as "", 0 or an
// empty list.

import { decodeCall, type CallRecord } from '@/core/call/call_records';
import { JX, mapsAt, mapsOf, type Json } from '@/core/json';

type In = Json | null | undefined;

/** The history's calls, newest first. */
export const decodeCallHistory = (m: In): CallRecord[] => mapsAt(m, 'items').map(decodeCall);

/** One XP transaction: why, how much, when. */
export type XpTransaction = { reason: string; amount: number; createdAt: string };

export type XpHistory = { transactions: XpTransaction[] };

export const decodeXpHistory = (m: In): XpHistory => ({
  transactions: mapsAt(m, 'transactions').map((t) => ({
    reason: JX.s(t, 'reason'),
    amount: JX.i(t, 'amount'),
    createdAt: JX.s(t, 'created_at'),
  })),
});

export type ReviewTag = { id: string; label: string };

export const decodeReviewTags = (list: unknown): ReviewTag[] =>
  mapsOf(list).map((t) => ({ id: JX.s(t, 'id'), label: JX.s(t, 'label') }));

/** The service's answer to a review: what to tell the user, and whether it waits for moderation. */
export type ReviewReply = { message: string; moderationStatus: string };

export const decodeReviewReply = (m: In): ReviewReply => ({
  message: JX.s(m, 'message'),
  moderationStatus: JX.s(m, 'moderationStatus'),
});
