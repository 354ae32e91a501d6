// The records the partner screens read: a page of the partner search, another user's public profile,
// their reviews, a practice request and the best-reviewed ranking. Read tolerantly: a missing or
// wrongly typed key reads as "", 0, false, null or an empty list.

import { decodedOnce, JX, mapAt, mapOrNull, mapsAt, mapsOf, textsAt, type Json } from '@/core/json';
import {
  decodeLanguageEntry,
  decodePartner,
  decodePerson,
  decodeRatingSummary,
  type LanguageEntry,
  type PartnerRecord,
  type Person,
  type RatingSummary,
} from '@/core/user_records';

/**
 * Admits null and undefined, so an absent answer can be passed straight in. Code that touches `m`
 * directly, outside the readers, has to guard for that with `?.` or `??`.
 */
type In = Json | null | undefined;

/** A page of the partner search. */
export type PartnerPage = { items: PartnerRecord[]; total: number; onlineCount: number };

/**
 * `total` is read from its own key and not from the list length: a page may hold 2 items with a
 * total of 40.
 */
export const decodePartnerPage = (m: In): PartnerPage => ({
  items: mapsAt(m, 'items').map(decodePartner),
  total: JX.i(m, 'total'),
  onlineCount: JX.i(m, 'onlineCount'),
});

/** Another user's public profile (snake_case, with a few camelCase flags). */
export type PublicProfile = {
  id: string;
  displayName: string;
  bio: string;
  avatarUrl: string | null;
  countryCode: string | null;
  online: boolean;
  isVerified: boolean;
  /**
   * Sent in camelCase, as are `isFollowing` and `acceptsCalls`, while `is_verified` is snake_case;
   * the key strings in the decoder must keep that mix.
   */
  isBlocked: boolean;
  isFollowing: boolean;
  /** False only when the person turned direct calls off. */
  acceptsCalls: boolean;
  /**
   * Kept as plain text. `callTypeOf` turns 'voice' and 'video' into a call type and any other
   * value into null.
   */
  callPreference: string;
  languages: LanguageEntry[];
  rating: RatingSummary;
  level: number;
  xp: number;
  /**
   * Taken from `current` inside the nested `streak` map; a bare number there reads as 0.
   */
  streak: number;
  followers: number;
  createdAt: string;
  /** The non-empty interest keys. */
  interests: string[];
  /**
   * An entry that is a map but lacks a key stays in the list with "" in that place.
   */
  achievements: { icon: string; name: string }[];
};

/**
 * `acceptsCalls` is compared with false instead of going through `JX.b`, since a missing key has
 * to mean yes. Hence null, 0 or the text 'false' also leave it true; just the boolean false turns
 * it off.
 */
export function decodePublicProfile(m: In): PublicProfile {
  return {
    id: JX.s(m, 'id'),
    displayName: JX.s(m, 'display_name'),
    bio: JX.s(m, 'bio'),
    avatarUrl: JX.sn(m, 'avatar_url'),
    countryCode: JX.sn(m, 'country_code'),
    online: JX.b(m, 'online'),
    isVerified: JX.b(m, 'is_verified'),
    isBlocked: JX.b(m, 'isBlocked'),
    isFollowing: JX.b(m, 'isFollowing'),
    acceptsCalls: m?.acceptsCalls !== false,
    callPreference: JX.s(m, 'call_preference'),
    languages: mapsAt(m, 'languages').map(decodeLanguageEntry),
    rating: decodeRatingSummary(mapAt(m, 'rating')),
    level: JX.i(m, 'level'),
    xp: JX.i(m, 'xp'),
    streak: JX.i(mapAt(m, 'streak'), 'current'),
    followers: JX.i(m, 'followers'),
    createdAt: JX.s(m, 'created_at'),
    interests: textsAt(m, 'interests'),
    achievements: mapsAt(m, 'achievements').map((a) => ({ icon: JX.s(a, 'icon'), name: JX.s(a, 'name') })),
  };
}

/** One review of a partner. */
export type Review = {
  id: string;
  reviewer: Person;
  isMine: boolean;
  votedHelpful: boolean;
  helpfulCount: number;
  createdAt: string;
  /**
   * Read as a decimal, so 4.5 keeps its half.
   */
  rating: number;
  text: string;
  /**
   * The label of each tag map. A tag without a label stays as "", because nothing filters the list
   * after the mapping.
   */
  tags: string[];
  languageName: string;
  languageFlag: string;
  durationSeconds: number;
  /** The review as sent, for its tile. */
  record: Json;
};

/**
 * `record` holds the very object passed in, not a copy, so changing it later would also change
 * what the tile sees. A null input gives an empty map there.
 */
function _decodeReview(m: In): Review {
  return {
    id: JX.s(m, 'id'),
    reviewer: decodePerson(mapAt(m, 'reviewer')),
    isMine: JX.b(m, 'isMine'),
    votedHelpful: JX.b(m, 'votedHelpful'),
    helpfulCount: JX.i(m, 'helpful_count'),
    createdAt: JX.s(m, 'created_at'),
    rating: JX.d(m, 'rating'),
    text: JX.s(m, 'review_text'),
    tags: mapsAt(m, 'tags').map((t) => JX.s(t, 'label')),
    languageName: JX.s(m, 'language_name'),
    languageFlag: JX.s(m, 'language_flag'),
    durationSeconds: JX.d(m, 'duration_seconds'),
    record: m ?? {},
  };
}
/**
 * Both single reviews and `decodeReviews` go through this wrapped function; calling
 * `_decodeReview` directly would bypass `decodedOnce`.
 */
export const decodeReview = decodedOnce(_decodeReview);

export const decodeReviews = (m: In): Review[] => mapsAt(m, 'items').map(decodeReview);

/** A practice request, received or sent. */
export type PracticeRequest = {
  id: string;
  status: string;
  /**
   * Read from its own key, independently of `toUser`, so it can be filled while `toUser.id` is
   * blank.
   */
  toUserId: string;
  fromUser: Person;
  toUser: Person;
  message: string;
  /**
   * Null when no time was sent; otherwise the text as sent, not a parsed date.
   */
  scheduledFor: string | null;
  languageFlag: string;
  languageName: string;
  callType: string;
  createdAt: string;
};

/**
 * A person that is missing or not a map still decodes to a blank `Person`, so `fromUser` and
 * `toUser` can be read without a null check.
 */
export function decodePracticeRequest(m: In): PracticeRequest {
  return {
    id: JX.s(m, 'id'),
    status: JX.s(m, 'status'),
    toUserId: JX.s(m, 'to_user_id'),
    fromUser: decodePerson(mapOrNull(m, 'from_user')),
    toUser: decodePerson(mapOrNull(m, 'to_user')),
    message: JX.s(m, 'message'),
    scheduledFor: JX.sn(m, 'scheduled_for'),
    languageFlag: JX.s(m, 'language_flag'),
    languageName: JX.s(m, 'language_name'),
    callType: JX.s(m, 'call_type'),
    createdAt: JX.s(m, 'created_at'),
  };
}

/**
 * Expects the list itself, not a page with `items`; a map gives an empty result.
 */
export const decodePracticeRequests = (list: unknown): PracticeRequest[] =>
  mapsOf(list).map(decodePracticeRequest);

/** One place of the best-reviewed ranking (snake_case). */
export type TopRatedEntry = {
  id: string;
  /**
   * The place as sent, not the position in the list; it reads as 0 when missing.
   */
  rank: number;
  displayName: string;
  avatarUrl: string | null;
  countryCode: string | null;
  online: boolean;
  native: LanguageEntry[];
  reviewCount: number;
  average: number;
  monthAverage: number;
};

export function decodeTopRatedEntry(m: In): TopRatedEntry {
  return {
    id: JX.s(m, 'id'),
    rank: JX.i(m, 'rank'),
    displayName: JX.s(m, 'display_name'),
    avatarUrl: JX.sn(m, 'avatar_url'),
    countryCode: JX.sn(m, 'country_code'),
    online: JX.b(m, 'online'),
    native: mapsAt(m, 'native').map(decodeLanguageEntry),
    reviewCount: JX.i(m, 'review_count'),
    average: JX.d(m, 'average'),
    monthAverage: JX.d(m, 'month_average'),
  };
}

/**
 * `minReviews` belongs to the ranking as a whole, so it sits beside the entries and is sent in
 * camelCase.
 */
export type TopRatedPage = { items: TopRatedEntry[]; minReviews: number };

export const decodeTopRatedPage = (m: In): TopRatedPage => ({
  items: mapsAt(m, 'items').map(decodeTopRatedEntry),
  minReviews: JX.i(m, 'minReviews'),
});
