// The signed-in user's record (GET /me) and the per-user pieces that profiles and partner cards reuse.
import { type AvailabilitySlot } from '../domain/availability';
import { type LanguageEntry } from '../domain/learner_languages';
import { levelForXp } from '../domain/progress';
import { liveStreak } from './activity';
import { type Db } from './db';
import { unreadNotificationCount } from './notifications';
import { pendingRequestCount } from './practice_requests';
import { buildRatingSummary, type RatingSummary } from './ratings';
import { findUserById, type UserRow } from './users';

export type MeRecord = {
  id: string;
  display_name: string;
  username: string;
  bio: string;
  avatar_url: string | null;
  country_code: string | null;
  timezone: string;
  email: string;
  email_verified_at: string | null;
  is_verified: boolean;
  xp: number;
  level: number;
  streak: { current: number };
  languages: LanguageEntry[];
  rating: RatingSummary;
  pendingRequests: number;
  unreadNotifications: number;
  discoverable: boolean;
  allow_calls_from: UserRow['allow_calls_from'];
  call_preference: UserRow['call_preference'];
  daily_goal_minutes: number;
  interests: string[];
  birth_year: string | null;
  availability: AvailabilitySlot[];
  onboarded_at: string | null;
};

/** Native languages first, then learning ones, each in the order the user chose them. */
export function userLanguages(db: Db, userId: string): LanguageEntry[] {
  const rows = db
    .prepare(
      `SELECT l.id, l.name, l.flag_emoji, ul.kind, ul.level
         FROM user_languages ul JOIN languages l ON l.id = ul.language_id
        WHERE ul.user_id = ?
        ORDER BY ul.kind = 'learning', ul.position, l.name`,
    )
    .all(userId) as {
    id: string;
    name: string;
    flag_emoji: string;
    kind: 'native' | 'learning';
    level: string | null;
  }[];
  return rows.map(({ level, ...entry }) =>
    entry.kind === 'learning' && level ? { ...entry, level } : entry,
  );
}

export function ratingSummary(db: Db, userId: string): RatingSummary {
  return buildRatingSummary(db, userId);
}

export function userAvailability(db: Db, userId: string): AvailabilitySlot[] {
  return db
    .prepare(
      `SELECT weekday, start_minute, end_minute FROM user_availability
        WHERE user_id = ? ORDER BY weekday, start_minute`,
    )
    .all(userId) as AvailabilitySlot[];
}

export function userCounters(
  db: Db,
  userId: string,
): { pendingRequests: number; unreadNotifications: number } {
  return {
    pendingRequests: pendingRequestCount(db, userId),
    unreadNotifications: unreadNotificationCount(db, userId),
  };
}

export function parseInterests(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export function buildMeRecord(db: Db, userId: string, now: number): MeRecord | null {
  const user = findUserById(db, userId);
  if (!user) return null;
  return {
    id: user.id,
    display_name: user.display_name,
    username: user.username,
    bio: user.bio,
    avatar_url: user.avatar_url,
    country_code: user.country_code,
    timezone: user.timezone,
    email: user.email,
    email_verified_at: user.email_verified_at,
    is_verified: user.is_verified === 1,
    xp: user.xp,
    level: levelForXp(user.xp),
    streak: { current: liveStreak(db, user, now) },
    languages: userLanguages(db, user.id),
    rating: ratingSummary(db, user.id),
    ...userCounters(db, user.id),
    discoverable: user.discoverable === 1,
    allow_calls_from: user.allow_calls_from,
    call_preference: user.call_preference,
    daily_goal_minutes: user.daily_goal_minutes,
    interests: parseInterests(user.interests),
    birth_year: user.birth_year,
    availability: userAvailability(db, user.id),
    onboarded_at: user.onboarded_at,
  };
}
