import { type Json } from '@/core/json';

// The service's reply to a review, handed from the rate screen to the result screen in memory. In the
// address it would stay in the browser's history with the review's text and the users' ids.

let _reply: Json | null = null;

/** Keeps the reply for the result screen about to open. */
export function handOverReviewReply(reply: Json): void {
  _reply = reply;
}

/** The reply handed over, if any; it stays until `dropReviewReply`, so a screen drawn twice reads it twice. */
export function handedReviewReply(): Json | null {
  return _reply;
}

/** Forgets the reply once its screen has it: a later visit to the address shows the screen without it. */
export function dropReviewReply(reply: Json): void {
  if (_reply === reply) _reply = null;
}
