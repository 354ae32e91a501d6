// Reviews of calls as profiles, the review form and the top-rated ranking read them.
import { Type } from 'typebox';

import { orNull, record } from '../http/schema';
import { NativeLanguage, personKeys, UserSummary } from './people';

export const ReviewTag = record({ id: Type.String(), label: Type.String() });

export const ReviewRecord = record({
  id: Type.String(),
  reviewer: UserSummary,
  isMine: Type.Boolean(),
  votedHelpful: Type.Boolean(),
  helpful_count: Type.Number(),
  created_at: Type.String(),
  rating: Type.Number(),
  review_text: Type.String(),
  tags: Type.Array(ReviewTag),
  language_name: orNull(Type.String()),
  language_flag: Type.String(),
  duration_seconds: Type.Number(),
  moderation_status: Type.String(),
});

/** One entry of the top-rated ranking. */
export const TopRatedEntry = record({
  ...personKeys,
  rank: Type.Number(),
  online: Type.Boolean(),
  native: Type.Array(NativeLanguage),
  review_count: Type.Number(),
  average: Type.Number(),
  month_review_count: Type.Number(),
  month_average: Type.Number(),
});
