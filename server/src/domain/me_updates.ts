// The rules for changes to the user's own record: PATCH /me, PUT /me/languages and PUT /me/availability.
// The route schemas have checked each value's kind; these check what a schema can't (trimmed lengths, real
// zones and addresses, limits after duplicates go). Everything is checked before anything is written, so a
// refused request changes nothing.
import { ApiError, badRequest } from '../http/api_error';
import { birthYearOf } from './age_rule';
import { type CefrLevel } from './learner_languages';
import { isReservedName, RESERVED_NAME } from './display_names';
import { isTimeZone } from './local_day';
import { isInvisible } from './visible_text';

export const MAX_NATIVE = 5;
export const MAX_LEARNING = 10;
export const MAX_INTERESTS = 15;
export const MAX_SLOTS = 50;
export const MAX_GOAL_MINUTES = 240;
export const MAX_USERNAME_LENGTH = 30;
const USERNAME = /^[a-z0-9_]{3,30}$/;
export const MAX_NAME_LENGTH = 60;
export const MAX_BIO_LENGTH = 500;
export const MAX_URL_LENGTH = 500;
export const MAX_INTEREST_LENGTH = 40;
// The longest zone name is about half of this.
export const MAX_ZONE_LENGTH = 64;

export const MESSAGES = {
  displayName: 'Please enter your name.',
  username: 'A username has 3 to 30 letters, numbers or _.',
  bio: 'Your bio must be text.',
  avatarUrl: 'Enter a full https:// address for your picture.',
  countryCode: 'A country code is two letters, for example GB.',
  timezone: 'Enter a time zone such as Europe/London.',
  interests: 'Your interests could not be read.',
  languages: 'Your languages could not be read.',
  level: 'Choose a level from A1 to C2 for each language you are learning.',
  availability: 'Your availability could not be read.',
  weekday: 'Each time slot needs a weekday from Sunday (0) to Saturday (6).',
  slotTimes: 'Each time slot must start before it ends, within one day.',
  longName: `Your name can be at most ${MAX_NAME_LENGTH} characters long.`,
  longBio: `Your bio can be at most ${MAX_BIO_LENGTH} characters long.`,
  manyInterests: `Pick at most ${MAX_INTERESTS} interests.`,
  manyNative: `You can choose up to ${MAX_NATIVE} native languages.`,
  manyLearning: `You can learn up to ${MAX_LEARNING} languages at a time.`,
} as const;

export type ProfileChanges = {
  displayName?: string;
  username?: string;
  bio?: string | null;
  avatarUrl?: string | null;
  countryCode?: string | null;
  timezone?: string;
  discoverable?: boolean;
  allowCallsFrom?: 'everyone' | 'following' | 'nobody';
  callPreference?: 'both' | 'voice' | 'video';
  theme?: 'light' | 'dark' | 'system';
  dailyGoalMinutes?: number;
  interests?: string[];
  birthYear?: number | null;
  onboarded?: boolean;
};

type Column =
  | 'display_name'
  | 'username'
  | 'bio'
  | 'avatar_url'
  | 'country_code'
  | 'timezone'
  | 'discoverable'
  | 'allow_calls_from'
  | 'call_preference'
  | 'theme'
  | 'daily_goal_minutes'
  | 'interests'
  | 'birth_year';

export type ProfilePatch = { columns: Partial<Record<Column, string | number | null>>; onboarded: boolean };

type Key = Exclude<keyof ProfileChanges, 'onboarded'>;
type Reader<K extends Key> = (
  value: NonNullable<ProfileChanges[K]> | null,
  year: number,
) => string | number | null;

const length = (text: string) => [...text].length;

function secureAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

const FIELDS: { [K in Key]: { column: Column; read: Reader<K> } } = {
  displayName: {
    column: 'display_name',
    read: (value) => {
      const name = (value ?? '').trim();
      if (isInvisible(name)) throw badRequest('invalid_display_name', MESSAGES.displayName);
      if (length(name) > MAX_NAME_LENGTH) {
        throw badRequest('invalid_display_name', MESSAGES.longName);
      }
      if (isReservedName(name)) throw badRequest('invalid_display_name', RESERVED_NAME);
      return name;
    },
  },
  username: {
    column: 'username',
    read: (value) => {
      const name = (value ?? '').trim().toLowerCase();
      if (!USERNAME.test(name)) throw badRequest('invalid_username', MESSAGES.username);
      return name;
    },
  },
  bio: {
    column: 'bio',
    read: (value) => {
      const bio = (value ?? '').trim();
      if (length(bio) > MAX_BIO_LENGTH) {
        throw badRequest('invalid_bio', MESSAGES.longBio);
      }
      return bio;
    },
  },
  avatarUrl: {
    column: 'avatar_url',
    read: (value) => {
      if (value === null || value === '') return null;
      // Every other user's app loads this address, so only secure web addresses are taken.
      const url = value.trim();
      if (!secureAddress(url) || url.length > MAX_URL_LENGTH) {
        throw badRequest('invalid_avatar_url', MESSAGES.avatarUrl);
      }
      return url;
    },
  },
  countryCode: {
    column: 'country_code',
    read: (value) => {
      if (value === null || value === '') return null;
      const code = value.trim();
      if (!/^[A-Za-z]{2}$/.test(code)) throw badRequest('invalid_country_code', MESSAGES.countryCode);
      return code.toUpperCase();
    },
  },
  timezone: {
    column: 'timezone',
    read: (value) => {
      const zone = (value ?? '').trim();
      if (!zone || !isTimeZone(zone)) throw badRequest('invalid_timezone', MESSAGES.timezone);
      return zone;
    },
  },
  discoverable: { column: 'discoverable', read: (value) => (value ? 1 : 0) },
  allowCallsFrom: { column: 'allow_calls_from', read: (value) => value },
  callPreference: { column: 'call_preference', read: (value) => value },
  theme: { column: 'theme', read: (value) => value },
  dailyGoalMinutes: { column: 'daily_goal_minutes', read: (value) => value },
  interests: {
    column: 'interests',
    read: (value) => {
      const interests = new Set<string>();
      for (const item of value ?? []) {
        const key = item.trim();
        if (!key || length(key) > MAX_INTEREST_LENGTH)
          throw badRequest('invalid_interests', MESSAGES.interests);
        interests.add(key);
      }
      if (interests.size > MAX_INTERESTS) throw badRequest('invalid_interests', MESSAGES.manyInterests);
      return JSON.stringify([...interests]);
    },
  },
  birthYear: {
    column: 'birth_year',
    read: (value, year) => {
      if (value === null) return null;
      const latest = year - 5;
      if (value < 1900 || value > latest) {
        throw badRequest('invalid_birth_year', `Enter a year of birth between 1900 and ${latest}.`);
      }
      return String(value);
    },
  },
};

/** The columns to change; keys the body leaves out, and keys this service doesn't know, change nothing. */
export function readProfilePatch(changes: ProfileChanges, year: number): ProfilePatch {
  const columns: ProfilePatch['columns'] = {};
  for (const key of Object.keys(FIELDS) as Key[]) {
    if (key in changes) {
      const read = FIELDS[key].read as Reader<Key>;
      columns[FIELDS[key].column] = read(changes[key] ?? null, year);
    }
  }
  return { columns, onboarded: changes.onboarded === true };
}

export const BIRTH_YEAR_LOCKED =
  'Your birth year can’t be changed once it is set. If it is wrong, write to us from Help & Support.';

/**
 * A year of birth, once given, stays: another year, or none, would move someone across the age line.
 * The same year again is taken, so a form that sends everything it shows still saves.
 */
export function checkBirthYearKept(stored: string | null, patch: ProfilePatch): void {
  if (!('birth_year' in patch.columns) || birthYearOf(stored) === null) return;
  const next = patch.columns.birth_year;
  if (birthYearOf(typeof next === 'string' ? next : null) !== birthYearOf(stored)) {
    throw new ApiError(403, 'birth_year_locked', BIRTH_YEAR_LOCKED);
  }
}

export type LanguageChoice = { native: string[]; learning: { id: string; level: CefrLevel }[] };

export function checkLanguageChoice(choice: LanguageChoice, known: ReadonlySet<string>): LanguageChoice {
  const check = (id: string): void => {
    if (!known.has(id)) throw badRequest('unknown_language', `We don’t know the language “${id}”.`);
  };
  choice.native.forEach(check);
  choice.learning.forEach((item) => check(item.id));
  const nativeIds = choice.native;
  const learningIds = choice.learning.map((l) => l.id);

  if (new Set(nativeIds).size !== nativeIds.length || new Set(learningIds).size !== learningIds.length) {
    throw badRequest('duplicate_language', 'Each language can be chosen only once.');
  }
  if (nativeIds.length > MAX_NATIVE) {
    throw badRequest('too_many_languages', MESSAGES.manyNative);
  }
  if (learningIds.length > MAX_LEARNING) {
    throw badRequest('too_many_languages', MESSAGES.manyLearning);
  }
  const native = new Set(nativeIds);
  if (learningIds.some((id) => native.has(id))) {
    throw badRequest('language_conflict', 'A language can’t be both native and one you are learning.');
  }
  return choice;
}

export type Slot = { weekday: number; startMinute: number; endMinute: number };

/** The schema has checked each slot's numbers on their own; a slot must also start before it ends. */
export function checkAvailability(slots: readonly Slot[]): Slot[] {
  return slots.map((slot) => {
    if (slot.startMinute >= slot.endMinute) throw badRequest('invalid_availability', MESSAGES.slotTimes);
    return { weekday: slot.weekday, startMinute: slot.startMinute, endMinute: slot.endMinute };
  });
}
