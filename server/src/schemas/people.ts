// How the service names people in its answers: the small summaries other records embed, their languages
// and their ratings.
import { Type } from 'typebox';

import { orNull, record, textChoice } from '../http/schema';

/** The summary embedded in calls, posts, comments, requests and chats (camelCase, as the app reads it). */
export const UserSummary = record({
  id: Type.String(),
  displayName: Type.String(),
  avatarUrl: orNull(Type.String()),
  countryCode: orNull(Type.String()),
});

/** The same person as lists of people show them (snake_case). */
export const personKeys = {
  id: Type.String(),
  display_name: Type.String(),
  avatar_url: orNull(Type.String()),
  country_code: orNull(Type.String()),
};

const languageKind = textChoice(['native', 'learning'] as const);

/** One of the user's own languages, in /me. */
export const LanguageEntry = record({
  id: Type.String(),
  name: Type.String(),
  flag_emoji: Type.String(),
  kind: languageKind,
  level: Type.Optional(Type.String()),
});

/** One of a person's languages on their profile. */
export const ProfileLanguage = record({
  id: Type.String(),
  name: Type.String(),
  native_name: Type.String(),
  flag_emoji: Type.String(),
  direction: textChoice(['ltr', 'rtl'] as const),
  kind: languageKind,
  level: Type.Optional(Type.String()),
});

export const NativeLanguage = record({ id: Type.String(), name: Type.String(), flag_emoji: Type.String() });

const starCounts = record({
  1: Type.Number(),
  2: Type.Number(),
  3: Type.Number(),
  4: Type.Number(),
  5: Type.Number(),
});

export const RatingSummary = record({
  reviewCount: Type.Number(),
  average: Type.Number(),
  positivePercent: Type.Number(),
  completedCalls: Type.Number(),
  distribution: starCounts,
  topTags: Type.Array(record({ label: Type.String(), n: Type.Number() })),
  badges: Type.Array(record({ id: Type.String(), language_name: Type.String(), description: Type.String() })),
});

export const AvailabilitySlot = record({
  weekday: Type.Number(),
  start_minute: Type.Number(),
  end_minute: Type.Number(),
});

const PartnerLanguage = record({
  id: Type.String(),
  name: Type.String(),
  flag: Type.String(),
  flag_emoji: Type.String(),
  level: Type.Optional(Type.String()),
});

/** A card of partner search. */
export const PartnerRecord = record({
  id: Type.String(),
  displayName: Type.String(),
  avatarUrl: orNull(Type.String()),
  countryCode: orNull(Type.String()),
  verified: Type.Boolean(),
  online: Type.Boolean(),
  availableNow: Type.Boolean(),
  acceptsCalls: Type.Boolean(),
  callPreference: Type.String(),
  native: Type.Array(PartnerLanguage),
  learning: Type.Array(PartnerLanguage),
  rating: RatingSummary,
  interests: Type.Array(Type.String()),
  badges: Type.Array(Type.String()),
  match: record({ reasons: Type.Array(Type.String()) }),
});

/** Someone's public profile. */
export const ProfileRecord = record({
  ...personKeys,
  username: Type.String(),
  bio: Type.String(),
  is_verified: Type.Boolean(),
  online: Type.Boolean(),
  languages: Type.Array(ProfileLanguage),
  call_preference: Type.String(),
  acceptsCalls: Type.Boolean(),
  level: Type.Number(),
  xp: Type.Number(),
  streak: record({ current: Type.Number() }),
  followers: Type.Number(),
  following: Type.Number(),
  created_at: Type.String(),
  interests: Type.Array(Type.String()),
  achievements: Type.Array(
    record({ id: Type.String(), icon: Type.String(), name: Type.String(), earned_at: Type.String() }),
  ),
  isFollowing: Type.Boolean(),
  isBlocked: Type.Boolean(),
  rating: RatingSummary,
});
