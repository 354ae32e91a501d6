// The signed-in user's own record, and its changes from onboarding, settings and the profile editor.
// Each change answers the new record.
import { Type } from 'typebox';

import { CEFR_LEVELS } from '../domain/learner_languages';
import {
  checkAvailability,
  checkBirthYearKept,
  checkLanguageChoice,
  MAX_BIO_LENGTH,
  MAX_GOAL_MINUTES,
  MAX_INTEREST_LENGTH,
  MAX_INTERESTS,
  MAX_LEARNING,
  MAX_NAME_LENGTH,
  MAX_NATIVE,
  MAX_SLOTS,
  MAX_URL_LENGTH,
  MAX_USERNAME_LENGTH,
  MAX_ZONE_LENGTH,
  MESSAGES,
  readProfilePatch,
} from '../domain/me_updates';
import { ApiError, unauthorized } from '../http/api_error';
import {
  body,
  MAX_KEY,
  maxList,
  maxText,
  noInput,
  orNull,
  refusal,
  textChoice,
  type TypedApp,
} from '../http/schema';
import { knownLanguageIds } from '../records/language_catalogue';
import { buildMeRecord, type MeRecord } from '../records/me_record';
import { replaceAvailability, replaceLanguages, updateProfile } from '../records/me_writes';
import { findUserById, usernameHolder } from '../records/users';
import { MeRecord as MeAnswer } from '../schemas/me';

const usernameTaken = () =>
  new ApiError(409, 'username_taken', 'That username is taken. Please try another one.');

// Text of at most `max` characters once trimmed; a longer one is refused with `tooLong`.
const text = (code: string, message: string, max: number, tooLong = message) =>
  Type.String({ ...refusal(code, message), ...maxText(max, code, tooLong) });
const textOrNull = (code: string, message: string, max: number, tooLong = message) =>
  orNull(text(code, message, max, tooLong));
const oneOf = <V extends string>(values: readonly V[], code: string, message: string) =>
  textChoice(values, refusal(code, message));

// Every key is optional; one left out keeps its value. Checks that need the clock, the catalogue or the
// trimmed text are the handler's.
const patchSchema = {
  body: body({
    displayName: text('invalid_display_name', MESSAGES.displayName, MAX_NAME_LENGTH, MESSAGES.longName),
    username: text('invalid_username', MESSAGES.username, MAX_USERNAME_LENGTH),
    bio: textOrNull('invalid_bio', MESSAGES.bio, MAX_BIO_LENGTH, MESSAGES.longBio),
    avatarUrl: textOrNull('invalid_avatar_url', MESSAGES.avatarUrl, MAX_URL_LENGTH),
    countryCode: textOrNull('invalid_country_code', MESSAGES.countryCode, 2),
    timezone: text('invalid_timezone', MESSAGES.timezone, MAX_ZONE_LENGTH),
    discoverable: Type.Boolean(refusal('invalid_discoverable', 'Choose whether people can find you.')),
    allowCallsFrom: oneOf(
      ['everyone', 'following', 'nobody'] as const,
      'invalid_allow_calls_from',
      'Choose who can call you.',
    ),
    callPreference: oneOf(
      ['both', 'voice', 'video'] as const,
      'invalid_call_preference',
      'Choose voice, video or both.',
    ),
    theme: oneOf(
      ['light', 'dark', 'system'] as const,
      'invalid_theme',
      'Choose a light, dark or system theme.',
    ),
    dailyGoalMinutes: Type.Integer({
      minimum: 1,
      maximum: MAX_GOAL_MINUTES,
      ...refusal('invalid_daily_goal', `Choose a daily goal between 1 and ${MAX_GOAL_MINUTES} minutes.`),
    }),
    interests: Type.Array(text('invalid_interests', MESSAGES.interests, MAX_INTEREST_LENGTH), {
      ...refusal('invalid_interests', MESSAGES.interests),
      ...maxList(MAX_INTERESTS, 'invalid_interests', MESSAGES.manyInterests),
    }),
    birthYear: orNull(
      Type.Integer(
        refusal('invalid_birth_year', 'Enter your year of birth as a whole number, such as 1990.'),
      ),
    ),
    onboarded: Type.Boolean(refusal('invalid_onboarded', 'The onboarding state could not be read.')),
  }),
  response: { 200: MeAnswer },
};

const languageId = Type.String({ minLength: 1, maxLength: MAX_KEY });
const unreadableLanguages = refusal('invalid_languages', MESSAGES.languages);
const languagesSchema = {
  body: body(
    {
      native: Type.Array(languageId, {
        ...unreadableLanguages,
        ...maxList(MAX_NATIVE, 'too_many_languages', MESSAGES.manyNative),
      }),
      learning: Type.Array(
        Type.Object({
          id: languageId,
          level: textChoice(CEFR_LEVELS, refusal('invalid_level', MESSAGES.level)),
        }),
        {
          ...unreadableLanguages,
          ...maxList(MAX_LEARNING, 'too_many_languages', MESSAGES.manyLearning),
        },
      ),
    },
    ['native', 'learning'],
  ),
  response: { 200: MeAnswer },
};

const minute = refusal('invalid_availability', MESSAGES.slotTimes);
const availabilitySchema = {
  body: body(
    {
      slots: Type.Array(
        Type.Object(
          {
            weekday: Type.Integer({ minimum: 0, maximum: 6 }),
            startMinute: Type.Integer({ ...minute, minimum: 0 }),
            endMinute: Type.Integer({ ...minute, maximum: 1440 }),
          },
          refusal('invalid_availability', MESSAGES.weekday),
        ),
        {
          ...refusal('invalid_availability', MESSAGES.availability),
          // A list that is too long says so rather than "could not be read".
          ...maxList(MAX_SLOTS, 'invalid_availability', `You can give at most ${MAX_SLOTS} time slots.`),
        },
      ),
    },
    ['slots'],
  ),
  response: { 200: MeAnswer },
};

export async function meRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  const currentRecord = (userId: string): MeRecord => {
    const me = buildMeRecord(db, userId, app.clock());
    if (!me) throw unauthorized();
    return me;
  };

  app.get('/me', { schema: { ...noInput, response: { 200: MeAnswer } } }, async (req) =>
    currentRecord(req.user.userId),
  );

  app.patch('/me', { schema: patchSchema }, async (req) => {
    const { userId } = req.user;
    const now = new Date(app.clock());
    const patch = readProfilePatch(req.body, now.getUTCFullYear());
    checkBirthYearKept(findUserById(db, userId)?.birth_year ?? null, patch);
    const username = patch.columns.username;
    if (typeof username === 'string') {
      const holder = usernameHolder(db, username);
      if (holder && holder !== userId) throw usernameTaken();
    }
    if (!updateProfile(db, userId, patch, now.toISOString())) throw usernameTaken();
    return currentRecord(userId);
  });

  app.put('/me/languages', { schema: languagesSchema }, async (req) => {
    const { userId } = req.user;
    replaceLanguages(db, userId, checkLanguageChoice(req.body, knownLanguageIds(db)));
    return currentRecord(userId);
  });

  app.put('/me/availability', { schema: availabilitySchema }, async (req) => {
    const { userId } = req.user;
    replaceAvailability(db, userId, checkAvailability(req.body.slots));
    return currentRecord(userId);
  });
}
