// The people records the whole app reads: another user as lists and events carry them, a person's
// languages, the rating summary and the signed-in user's own record. Each decoder reads tolerantly: a
// missing or wrongly typed key reads as "", 0, false, null or an empty list, and none of them throws.

import { decodedOnce, isPresent, JX, mapAt, mapsAt, textsAt, type Json } from './json';

type In = Json | null | undefined;

/** Another user in lists and events (camelCase keys). */
export type Person = {
  id: string;
  displayName: string;
  avatarUrl: string | null;
  countryCode: string | null;
};

export function decodePerson(m: In): Person {
  return {
    id: JX.s(m, 'id'),
    displayName: JX.s(m, 'displayName'),
    avatarUrl: JX.sn(m, 'avatarUrl'),
    countryCode: JX.sn(m, 'countryCode'),
  };
}

/** One language of a person: the user record's and a profile's, or a partner's native and learning ones. */
export type LanguageEntry = {
  id: string;
  name: string;
  nativeName: string;
  /** "native" or "learning". */
  kind: string;
  level: string;
  flagEmoji: string;
  /** A partner's "flag", or its "flag_emoji" when it has none. */
  flag: string;
  direction: string | null;
};

export function decodeLanguageEntry(m: In): LanguageEntry {
  const flagEmoji = JX.s(m, 'flag_emoji');
  return {
    id: JX.s(m, 'id'),
    name: JX.s(m, 'name'),
    nativeName: JX.s(m, 'native_name'),
    kind: JX.s(m, 'kind'),
    level: JX.s(m, 'level'),
    flagEmoji,
    flag: isPresent(m, 'flag') ? JX.s(m, 'flag') : flagEmoji,
    direction: JX.sn(m, 'direction'),
  };
}

/** The entries of `kind`, in the record's order. */
export const languagesOfKind = (languages: readonly LanguageEntry[], kind: string): LanguageEntry[] =>
  languages.filter((l) => l.kind === kind);

export type TagCount = { label: string; n: number };
export type EarnedBadge = { id: string; languageName: string; description: string };

/** A partner's, a profile's or the user's rating. */
export type RatingSummary = {
  reviewCount: number;
  average: number;
  positivePercent: number;
  completedCalls: number;
  /** Reviews per star count, 1 to 5. */
  distribution: Record<1 | 2 | 3 | 4 | 5, number>;
  topTags: TagCount[];
  badges: EarnedBadge[];
  /** The summary as sent, for its breakdown card. */
  record: Json;
};

function _decodeRatingSummary(m: In): RatingSummary {
  const distribution = mapAt(m, 'distribution');
  return {
    reviewCount: JX.i(m, 'reviewCount'),
    average: JX.d(m, 'average'),
    positivePercent: JX.i(m, 'positivePercent'),
    completedCalls: JX.i(m, 'completedCalls'),
    distribution: {
      1: JX.i(distribution, '1'),
      2: JX.i(distribution, '2'),
      3: JX.i(distribution, '3'),
      4: JX.i(distribution, '4'),
      5: JX.i(distribution, '5'),
    },
    topTags: mapsAt(m, 'topTags').map((t) => ({ label: JX.s(t, 'label'), n: JX.i(t, 'n') })),
    badges: mapsAt(m, 'badges').map((b) => ({
      id: JX.s(b, 'id'),
      languageName: JX.s(b, 'language_name'),
      description: JX.s(b, 'description'),
    })),
    record: m ?? {},
  };
}
export const decodeRatingSummary = decodedOnce(_decodeRatingSummary);

/** A possible partner (camelCase): a search result, and the partner a random match found. */
export type PartnerRecord = Person & {
  verified: boolean;
  online: boolean;
  availableNow: boolean;
  /** False only when the partner turned direct calls off; an absent key accepts. */
  acceptsCalls: boolean;
  callPreference: string;
  native: LanguageEntry[];
  learning: LanguageEntry[];
  rating: RatingSummary;
  /** The non-empty interest keys. */
  interests: string[];
  /** The non-empty badge codes. */
  badges: string[];
  /** Why the search ranked this partner. */
  matchReasons: string[];
  /** The partner as sent, for its card. */
  record: Json;
};

function _decodePartner(m: In): PartnerRecord {
  return {
    ...decodePerson(m),
    verified: JX.b(m, 'verified'),
    online: JX.b(m, 'online'),
    availableNow: JX.b(m, 'availableNow'),
    acceptsCalls: m?.acceptsCalls !== false,
    callPreference: JX.s(m, 'callPreference'),
    native: mapsAt(m, 'native').map(decodeLanguageEntry),
    learning: mapsAt(m, 'learning').map(decodeLanguageEntry),
    rating: decodeRatingSummary(mapAt(m, 'rating')),
    interests: textsAt(m, 'interests'),
    badges: textsAt(m, 'badges'),
    matchReasons: textsAt(mapAt(m, 'match'), 'reasons'),
    record: m ?? {},
  };
}
export const decodePartner = decodedOnce(_decodePartner);

/** A weekly free time, minutes from local midnight; weekday 0 is Sunday. */
export type AvailabilitySlot = { weekday: number; startMinute: number; endMinute: number };

/** The signed-in user (GET "/me"); snake_case keys but for the two counters. */
export type MeRecord = {
  id: string;
  displayName: string;
  username: string;
  bio: string;
  avatarUrl: string | null;
  countryCode: string | null;
  timezone: string;
  email: string;
  emailVerified: boolean;
  isVerified: boolean;
  xp: number;
  level: number;
  streak: number;
  languages: LanguageEntry[];
  rating: RatingSummary;
  pendingRequests: number;
  unreadNotifications: number;
  /** Shown in partner search unless the record says false. */
  discoverable: boolean;
  allowCallsFrom: string;
  callPreference: string;
  dailyGoalMinutes: number;
  /** The non-empty interest keys. */
  interests: string[];
  /** The year of birth as text, or null when absent. */
  birthYear: string | null;
  availability: AvailabilitySlot[];
  onboarded: boolean;
  /** The substitute record of an offline start. */
  offline: boolean;
};

export function decodeMe(m: In): MeRecord {
  return {
    id: JX.s(m, 'id'),
    displayName: JX.s(m, 'display_name'),
    username: JX.s(m, 'username'),
    bio: JX.s(m, 'bio'),
    avatarUrl: JX.sn(m, 'avatar_url'),
    countryCode: JX.sn(m, 'country_code'),
    timezone: JX.s(m, 'timezone'),
    email: JX.s(m, 'email'),
    emailVerified: isPresent(m, 'email_verified_at'),
    isVerified: JX.b(m, 'is_verified'),
    xp: JX.i(m, 'xp'),
    level: JX.i(m, 'level'),
    streak: JX.i(mapAt(m, 'streak'), 'current'),
    languages: mapsAt(m, 'languages').map(decodeLanguageEntry),
    rating: decodeRatingSummary(mapAt(m, 'rating')),
    pendingRequests: JX.i(m, 'pendingRequests'),
    unreadNotifications: JX.i(m, 'unreadNotifications'),
    discoverable: m?.discoverable !== false,
    allowCallsFrom: JX.s(m, 'allow_calls_from'),
    callPreference: JX.s(m, 'call_preference'),
    dailyGoalMinutes: JX.i(m, 'daily_goal_minutes'),
    interests: textsAt(m, 'interests'),
    birthYear: isPresent(m, 'birth_year') ? JX.s(m, 'birth_year') : null,
    availability: mapsAt(m, 'availability').map((a) => ({
      weekday: JX.i(a, 'weekday'),
      startMinute: JX.i(a, 'start_minute'),
      endMinute: JX.i(a, 'end_minute'),
    })),
    onboarded: isPresent(m, 'onboarded_at'),
    offline: JX.b(m, 'offline'),
  };
}

/** The user record the store holds, decoded once: selectors and handlers read it again and again. */
export const meOf = decodedOnce(decodeMe);
