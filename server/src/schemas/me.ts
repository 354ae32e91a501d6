// The signed-in user's own record: GET /me, the answer to each change of it, and the account export.
import { type Static, Type } from 'typebox';

import { openRecord, orNull, record, textChoice } from '../http/schema';
import { AvailabilitySlot, LanguageEntry, RatingSummary } from './people';

export const MeRecord = record({
  id: Type.String(),
  display_name: Type.String(),
  username: Type.String(),
  bio: Type.String(),
  avatar_url: orNull(Type.String()),
  country_code: orNull(Type.String()),
  timezone: Type.String(),
  email: Type.String(),
  email_verified_at: orNull(Type.String()),
  is_verified: Type.Boolean(),
  xp: Type.Number(),
  level: Type.Number(),
  streak: record({ current: Type.Number() }),
  languages: Type.Array(LanguageEntry),
  rating: RatingSummary,
  pendingRequests: Type.Number(),
  unreadNotifications: Type.Number(),
  discoverable: Type.Boolean(),
  allow_calls_from: textChoice(['everyone', 'following', 'nobody'] as const),
  call_preference: textChoice(['both', 'voice', 'video'] as const),
  daily_goal_minutes: Type.Number(),
  interests: Type.Array(Type.String()),
  birth_year: orNull(Type.String()),
  availability: Type.Array(AvailabilitySlot),
  onboarded_at: orNull(Type.String()),
});

// Rows as the tables hold them, column by column: the export is for the user to read, not the app.
const rows = Type.Array(openRecord({}));

/** Everything the service keeps about one user, for the user to take away. */
export const AccountExport = record({
  exportedAt: Type.String(),
  profile: MeRecord,
  lessonProgress: rows,
  enrolments: rows,
  calls: rows,
  reviewsWritten: rows,
  reviewsReceived: rows,
  posts: rows,
  comments: rows,
  messages: rows,
  aiConversations: rows,
  practiceRequests: rows,
  following: rows,
  blocked: rows,
  groups: rows,
  certificates: rows,
  achievements: rows,
  activity: rows,
  xpHistory: rows,
  notifications: rows,
  reportsMade: rows,
  supportRequests: rows,
  sessions: Type.Array(
    record({ device: Type.String(), created_at: Type.String(), revoked_at: orNull(Type.String()) }),
  ),
});
export type AccountExport = Static<typeof AccountExport>;
