// Reading what the app sends to change the user's own record: PATCH /me, PUT /me/languages and
// PUT /me/availability. Everything is checked before anything is written, so a refused request changes nothing.
import { badRequest } from './api_error';
import { isJsonObject, type JsonObject } from './body';
import { isTimeZone } from './local_day';
import { type CefrLevel } from './seed/demo_users';

export const LEVELS: readonly CefrLevel[] = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
export const MAX_NATIVE = 5;
export const MAX_LEARNING = 10;
export const MAX_INTERESTS = 15;
const MAX_SLOTS = 50;
const MAX_NAME_LENGTH = 60;
const MAX_BIO_LENGTH = 500;
const MAX_URL_LENGTH = 500;
const MAX_INTEREST_LENGTH = 40;
const MAX_GOAL_MINUTES = 240;
const USERNAME = /^[a-z0-9_]{3,30}$/;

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

type Reader = (value: unknown, year: number) => string | number | null;

const length = (text: string) => [...text].length;

function choice(allowed: readonly string[], code: string, message: string): Reader {
  return (value) => {
    if (typeof value === 'string' && allowed.includes(value)) return value;
    throw badRequest(code, message);
  };
}

const FIELDS: Record<string, { column: Column; read: Reader }> = {
  displayName: {
    column: 'display_name',
    read: (value) => {
      const name = typeof value === 'string' ? value.trim() : '';
      if (!name) throw badRequest('invalid_display_name', 'Please enter your name.');
      if (length(name) > MAX_NAME_LENGTH) {
        throw badRequest(
          'invalid_display_name',
          `Your name can be at most ${MAX_NAME_LENGTH} characters long.`,
        );
      }
      return name;
    },
  },
  username: {
    column: 'username',
    read: (value) => {
      const name = typeof value === 'string' ? value.trim().toLowerCase() : '';
      if (!USERNAME.test(name)) {
        throw badRequest('invalid_username', 'A username has 3 to 30 letters, numbers or _.');
      }
      return name;
    },
  },
  bio: {
    column: 'bio',
    read: (value) => {
      if (value !== null && typeof value !== 'string')
        throw badRequest('invalid_bio', 'Your bio must be text.');
      const bio = (value ?? '').trim();
      if (length(bio) > MAX_BIO_LENGTH) {
        throw badRequest('invalid_bio', `Your bio can be at most ${MAX_BIO_LENGTH} characters long.`);
      }
      return bio;
    },
  },
  avatarUrl: {
    column: 'avatar_url',
    read: (value) => {
      if (value === null || value === '') return null;
      // Every other user's app loads this address, so only secure web addresses are taken.
      const url = typeof value === 'string' ? value.trim() : '';
      let parsed: URL | null = null;
      try {
        parsed = new URL(url);
      } catch {
        parsed = null;
      }
      if (!parsed || parsed.protocol !== 'https:' || !parsed.hostname || url.length > MAX_URL_LENGTH) {
        throw badRequest('invalid_avatar_url', 'Enter a full https:// address for your picture.');
      }
      return url;
    },
  },
  countryCode: {
    column: 'country_code',
    read: (value) => {
      if (value === null || value === '') return null;
      const code = typeof value === 'string' ? value.trim() : '';
      if (!/^[A-Za-z]{2}$/.test(code)) {
        throw badRequest('invalid_country_code', 'A country code is two letters, for example GB.');
      }
      return code.toUpperCase();
    },
  },
  timezone: {
    column: 'timezone',
    read: (value) => {
      const zone = typeof value === 'string' ? value.trim() : '';
      if (!zone || !isTimeZone(zone)) {
        throw badRequest('invalid_timezone', 'Enter a time zone such as Europe/London.');
      }
      return zone;
    },
  },
  discoverable: {
    column: 'discoverable',
    read: (value) => {
      if (typeof value !== 'boolean')
        throw badRequest('invalid_discoverable', 'Choose whether people can find you.');
      return value ? 1 : 0;
    },
  },
  allowCallsFrom: {
    column: 'allow_calls_from',
    read: choice(['everyone', 'following', 'nobody'], 'invalid_allow_calls_from', 'Choose who can call you.'),
  },
  callPreference: {
    column: 'call_preference',
    read: choice(['both', 'voice', 'video'], 'invalid_call_preference', 'Choose voice, video or both.'),
  },
  theme: {
    column: 'theme',
    read: choice(['light', 'dark', 'system'], 'invalid_theme', 'Choose a light, dark or system theme.'),
  },
  dailyGoalMinutes: {
    column: 'daily_goal_minutes',
    read: (value) => {
      if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > MAX_GOAL_MINUTES) {
        throw badRequest(
          'invalid_daily_goal',
          `Choose a daily goal between 1 and ${MAX_GOAL_MINUTES} minutes.`,
        );
      }
      return value as number;
    },
  },
  interests: {
    column: 'interests',
    read: (value) => {
      const bad = () => badRequest('invalid_interests', 'Your interests could not be read.');
      if (!Array.isArray(value)) throw bad();
      const interests: string[] = [];
      for (const item of value) {
        const key = typeof item === 'string' ? item.trim() : '';
        if (!key || length(key) > MAX_INTEREST_LENGTH) throw bad();
        if (!interests.includes(key)) interests.push(key);
      }
      if (interests.length > MAX_INTERESTS) {
        throw badRequest('invalid_interests', `Pick at most ${MAX_INTERESTS} interests.`);
      }
      return JSON.stringify(interests);
    },
  },
  birthYear: {
    column: 'birth_year',
    read: (value, year) => {
      if (value === null) return null;
      const latest = year - 5;
      if (!Number.isInteger(value) || (value as number) < 1900 || (value as number) > latest) {
        throw badRequest('invalid_birth_year', `Enter a year of birth between 1900 and ${latest}.`);
      }
      return String(value);
    },
  },
};

/** The columns to change; keys the body leaves out, and keys this service doesn't know, change nothing. */
export function readProfilePatch(body: JsonObject, year: number): ProfilePatch {
  const columns: ProfilePatch['columns'] = {};
  for (const [key, field] of Object.entries(FIELDS)) {
    if (key in body) columns[field.column] = field.read(body[key], year);
  }
  if ('onboarded' in body && typeof body.onboarded !== 'boolean') {
    throw badRequest('invalid_onboarded', 'The onboarding state could not be read.');
  }
  return { columns, onboarded: body.onboarded === true };
}

export type LanguageChoice = { native: string[]; learning: { id: string; level: CefrLevel }[] };

export function readLanguageChoice(body: JsonObject, known: ReadonlySet<string>): LanguageChoice {
  const unreadable = () => badRequest('invalid_languages', 'Your languages could not be read.');
  const { native, learning } = body;
  if (!Array.isArray(native) || !Array.isArray(learning)) throw unreadable();

  const check = (id: unknown): string => {
    if (typeof id !== 'string' || !id) throw unreadable();
    if (!known.has(id)) throw badRequest('unknown_language', `We don’t know the language “${id}”.`);
    return id;
  };
  const nativeIds = native.map(check);
  const learningItems = learning.map((item) => {
    if (!isJsonObject(item)) throw unreadable();
    const id = check(item.id);
    if (!LEVELS.includes(item.level as CefrLevel)) {
      throw badRequest('invalid_level', 'Choose a level from A1 to C2 for each language you are learning.');
    }
    return { id, level: item.level as CefrLevel };
  });
  const learningIds = learningItems.map((l) => l.id);

  if (new Set(nativeIds).size !== nativeIds.length || new Set(learningIds).size !== learningIds.length) {
    throw badRequest('duplicate_language', 'Each language can be chosen only once.');
  }
  if (nativeIds.length > MAX_NATIVE) {
    throw badRequest('too_many_languages', `You can choose up to ${MAX_NATIVE} native languages.`);
  }
  if (learningIds.length > MAX_LEARNING) {
    throw badRequest('too_many_languages', `You can learn up to ${MAX_LEARNING} languages at a time.`);
  }
  if (learningIds.some((id) => nativeIds.includes(id))) {
    throw badRequest('language_conflict', 'A language can’t be both native and one you are learning.');
  }
  return { native: nativeIds, learning: learningItems };
}

export type Slot = { weekday: number; startMinute: number; endMinute: number };

export function readAvailability(body: JsonObject): Slot[] {
  const { slots } = body;
  if (!Array.isArray(slots)) throw badRequest('invalid_availability', 'Your availability could not be read.');
  if (slots.length > MAX_SLOTS) {
    throw badRequest('invalid_availability', `You can give at most ${MAX_SLOTS} time slots.`);
  }
  return slots.map((slot) => {
    const { weekday, startMinute, endMinute } = isJsonObject(slot) ? slot : ({} as JsonObject);
    const whole = (v: unknown): v is number => Number.isInteger(v);
    if (!whole(weekday) || weekday < 0 || weekday > 6) {
      throw badRequest(
        'invalid_availability',
        'Each time slot needs a weekday from Sunday (0) to Saturday (6).',
      );
    }
    if (
      !whole(startMinute) ||
      !whole(endMinute) ||
      startMinute < 0 ||
      endMinute > 1440 ||
      startMinute >= endMinute
    ) {
      throw badRequest('invalid_availability', 'Each time slot must start before it ends, within one day.');
    }
    return { weekday, startMinute, endMinute };
  });
}
