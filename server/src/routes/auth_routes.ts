// Sign-up, sign-in, token refresh, sign-out and password reset by e-mailed code. Open to anyone.
import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import {
  checkNewPassword,
  hashPassword,
  LONG_PASSWORD,
  MAX_PASSWORD_LENGTH,
  SHORT_PASSWORD,
  verifyAgainstNothing,
  verifyPassword,
} from '../domain/passwords';
import { isReservedName, RESERVED_NAME } from '../domain/display_names';
import { isInvisible } from '../domain/visible_text';
import { ApiError, badRequest } from '../http/api_error';
import { body, MAX_KEY, maxText, record, refusal, type TypedApp } from '../http/schema';
import {
  activeResetCode,
  applyPasswordReset,
  countWrongGuess,
  replaceResetCode,
} from '../records/password_resets';
import {
  endSessionByRefresh,
  hashToken,
  isSessionLive,
  rotateRefresh,
  startSession,
  type TokenTimes,
} from '../records/tokens';
import { findUserByEmail, freeUsername, insertUser, normalizeEmail } from '../records/users';
import { OkAnswer } from '../schemas/common';
import { RefreshGrace } from '../services/refresh_grace';
import { ResetLimits } from '../services/reset_limits';
import { limitedBy, senderOf } from '../services/rate_limits';
import { CLOSE_UNAUTHORIZED } from '../services/socket_hub';

const MAX_NAME_LENGTH = 60;
const MAX_EMAIL_LENGTH = 254;
const RESET_CODE_LENGTH = 6;
// Sign-up tokens a refusal for a taken address spends on top of its own.
const TAKEN_ADDRESS_COST = 4;
const RESET_CODE_TTL_MS = 15 * 60 * 1000;
// A 6-digit code is guessable given enough tries, so a code dies after a few wrong ones.
const RESET_CODE_MAX_ATTEMPTS = 5;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const ENTER_NAME = 'Please enter your name.';
const ENTER_EMAIL = 'Please enter a valid e-mail address.';
const MISSING_CREDENTIALS = 'Please enter your e-mail and password.';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const INVALID_CODE = 'That code is wrong or has expired.';
const LONG_NAME = `Your name can be at most ${MAX_NAME_LENGTH} characters long.`;
const WRONG_CREDENTIALS = 'Incorrect e-mail or password.';

// Keys are optional in these schemas: a handler refuses a missing or blank one in the order its form shows
// the fields, in the words it uses for a wrong one.
const device = Type.String({ maxLength: MAX_KEY });
const emailText = (code: string, message: string) =>
  Type.String({ ...refusal(code, message), ...maxText(MAX_EMAIL_LENGTH, code, message) });
/** A password being set; account changes use it too. */
export const newPassword = Type.String({
  ...refusal('weak_password', SHORT_PASSWORD),
  ...maxText(MAX_PASSWORD_LENGTH, 'weak_password', LONG_PASSWORD),
});

const TokenPairAnswer = record({ accessToken: Type.String(), refreshToken: Type.String() });

const registerSchema = {
  body: body({
    displayName: Type.String({
      ...refusal('invalid_display_name', ENTER_NAME),
      ...maxText(MAX_NAME_LENGTH, 'invalid_display_name', LONG_NAME),
    }),
    email: emailText('invalid_email', ENTER_EMAIL),
    password: newPassword,
    acceptTerms: Type.Boolean(
      refusal('terms_not_accepted', 'Please accept the terms of use to create an account.'),
    ),
    device,
  }),
  response: { 200: TokenPairAnswer },
};

const loginSchema = {
  body: body({
    // Longer than any account's address or password: wrong, whatever it is.
    email: Type.String({
      ...refusal('missing_credentials', MISSING_CREDENTIALS),
      ...maxText(MAX_EMAIL_LENGTH, 'invalid_credentials', WRONG_CREDENTIALS, 401),
    }),
    password: Type.String({
      ...refusal('missing_credentials', MISSING_CREDENTIALS),
      ...maxText(MAX_PASSWORD_LENGTH, 'invalid_credentials', WRONG_CREDENTIALS, 401),
    }),
    device,
  }),
  response: { 200: TokenPairAnswer },
};

const refreshSchema = {
  body: body({
    refreshToken: Type.String({
      maxLength: MAX_KEY,
      ...refusal('invalid_refresh_token', SESSION_ENDED, 401),
    }),
  }),
  response: { 200: TokenPairAnswer },
};

// Never refused: the app signs out whatever it sends, so any body answers ok.
const logoutSchema = {
  body: Type.Unknown({ description: 'Any JSON; a text refreshToken ends its session.' }),
  response: { 200: OkAnswer },
};

const forgotSchema = {
  body: body({ email: emailText('invalid_email', ENTER_EMAIL) }),
  response: { 200: OkAnswer },
};

const resetSchema = {
  body: body({
    email: emailText('invalid_code', INVALID_CODE),
    code: Type.String({
      ...refusal('invalid_code', INVALID_CODE),
      ...maxText(RESET_CODE_LENGTH, 'invalid_code', INVALID_CODE),
    }),
    newPassword,
  }),
  response: { 200: OkAnswer },
};

const invalidCredentials = () => new ApiError(401, 'invalid_credentials', WRONG_CREDENTIALS);
const tooManySignIns = () =>
  new ApiError(429, 'too_many_attempts', 'Too many sign-in attempts. Try again in a few minutes.');
const tooManyCodes = () =>
  new ApiError(
    429,
    'too_many_codes',
    'We’ve sent several codes to this address in the last hour. Use the newest one, or try again later.',
  );
const tooManyTries = () =>
  new ApiError(429, 'too_many_attempts', 'Too many wrong codes. Please try again in an hour.');
const invalidCode = () => badRequest('invalid_code', INVALID_CODE);
const emailTaken = () => new ApiError(409, 'email_taken', 'An account with this e-mail already exists.');

function deviceOf(sent: string | undefined): string {
  return (sent ?? '').trim().slice(0, 100) || 'unknown device';
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function tokenTimes(app: FastifyInstance): TokenTimes {
  const lifetimes = app.accessLifetimes;
  return {
    now: app.clock(),
    accessTtlSec: (userId) => lifetimes.for(userId),
    refreshTtlSec: app.config.refreshTtlSec,
  };
}

export async function authRoutes(app: TypedApp): Promise<void> {
  const { db } = app;
  const resetLimits = new ResetLimits(app.clock);
  const grace = new RefreshGrace(app.config.refreshReuseGraceSec * 1000, app.clock);
  app.addHook('onClose', async () => grace.dispose());

  app.post(
    '/auth/register',
    { schema: registerSchema, preHandler: limitedBy('signUps', 'address') },
    async (req) => {
      const displayName = (req.body.displayName ?? '').trim();
      const email = normalizeEmail(req.body.email ?? '');
      const password = req.body.password ?? '';
      if (isInvisible(displayName)) throw badRequest('invalid_display_name', ENTER_NAME);
      if ([...displayName].length > MAX_NAME_LENGTH) throw badRequest('invalid_display_name', LONG_NAME);
      if (isReservedName(displayName)) throw badRequest('invalid_display_name', RESERVED_NAME);
      if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email))
        throw badRequest('invalid_email', ENTER_EMAIL);
      checkNewPassword(password);
      if (req.body.acceptTerms !== true) {
        throw badRequest('terms_not_accepted', 'Please accept the terms of use to create an account.');
      }
      // Telling which addresses have an account is what a prober is after: each one told costs more.
      if (findUserByEmail(db, email)) {
        app.rateLimits.drain('signUps', senderOf(req, 'address'), TAKEN_ADDRESS_COST);
        throw emailTaken();
      }

      const passwordHash = await hashPassword(password);
      const id = randomUUID();
      const username = freeUsername(db, email.split('@')[0]);
      const createdAt = new Date(app.clock()).toISOString();
      // Another sign-up with this address may have won the race while the password was hashing.
      if (!insertUser(db, { id, email, passwordHash, displayName, username, createdAt })) throw emailTaken();
      return startSession(db, id, deviceOf(req.body.device), tokenTimes(app));
    },
  );

  app.post('/auth/login', { schema: loginSchema }, async (req) => {
    const address = req.ip;
    if (app.loginThrottle.isAddressBlocked(address)) throw tooManySignIns();
    const email = normalizeEmail(req.body.email ?? '');
    const password = req.body.password ?? '';
    if (!email || !password) throw badRequest('missing_credentials', MISSING_CREDENTIALS);

    // Counted before the slow check: guesses sent together find the attempts already taken.
    const attempt = app.loginThrottle.begin(email, address);
    if (!attempt) throw tooManySignIns();
    const user = findUserByEmail(db, email);
    const ok = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstNothing(password);
    if (!user || !ok) throw invalidCredentials();
    app.loginThrottle.succeeded(attempt);
    return startSession(db, user.id, deviceOf(req.body.device), tokenTimes(app));
  });

  app.post('/auth/refresh', { schema: refreshSchema }, async (req) => {
    const refreshToken = req.body.refreshToken ?? '';
    if (!refreshToken) throw new ApiError(401, 'invalid_refresh_token', SESSION_ENDED);
    // A second tab that read the token before the trade gets the same pair, not a replay's end.
    const again = grace.reissue(refreshToken);
    if (again && isSessionLive(db, again.sessionId)) return again.pair;
    const outcome = rotateRefresh(db, refreshToken, tokenTimes(app));
    if (outcome.pair) {
      grace.remember(refreshToken, outcome.sessionId, outcome.pair);
      return outcome.pair;
    }
    if (outcome.endedSession) app.hub.closeSession(outcome.endedSession);
    throw new ApiError(401, 'invalid_refresh_token', SESSION_ENDED);
  });

  // Works from the body alone: the app signs out even when its access token is long gone.
  app.post('/auth/logout', { schema: logoutSchema }, async (req) => {
    const sent = req.body;
    const refreshToken =
      typeof sent === 'object' && sent !== null && 'refreshToken' in sent ? sent.refreshToken : null;
    const ended =
      typeof refreshToken === 'string' && refreshToken
        ? endSessionByRefresh(db, refreshToken, app.clock())
        : null;
    if (ended) app.hub.closeSession(ended);
    return { ok: true };
  });

  // Same answer whether or not the address has an account, so it can't be used to probe for users.
  app.post('/auth/password/forgot', { schema: forgotSchema }, async (req) => {
    const email = normalizeEmail(req.body.email ?? '');
    if (!resetLimits.takeCode(email)) throw tooManyCodes();
    const user = findUserByEmail(db, email);
    if (user) {
      const now = app.clock();
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      replaceResetCode(db, user.id, hashToken(code), now + RESET_CODE_TTL_MS);
      app.outbox.send({
        to: user.email,
        subject: 'Your Murvale password reset code',
        text:
          `Hi ${user.display_name},\n\nYour code to reset your Murvale password is ${code}. ` +
          'It works once, for 15 minutes.\n\nIf you didn’t ask for it, you can ignore this e-mail.',
        code,
        created_at: new Date(now).toISOString(),
      });
    }
    return { ok: true };
  });

  app.post('/auth/password/reset', { schema: resetSchema }, async (req) => {
    const code = (req.body.code ?? '').trim();
    const password = req.body.newPassword ?? '';
    checkNewPassword(password);

    const email = normalizeEmail(req.body.email ?? '');
    if (!code) throw invalidCode();
    // Every code tried counts for the address, across all the codes it was sent.
    if (!resetLimits.takeTry(email)) throw tooManyTries();
    const user = findUserByEmail(db, email);
    if (!user) throw invalidCode();
    const active = activeResetCode(db, user.id, app.clock(), RESET_CODE_MAX_ATTEMPTS);
    if (!active) throw invalidCode();
    if (!sameHash(hashToken(code), active.code_hash)) {
      countWrongGuess(db, active.id);
      throw invalidCode();
    }

    const passwordHash = await hashPassword(password);
    if (!applyPasswordReset(db, active.id, user.id, passwordHash, app.clock())) throw invalidCode();
    resetLimits.forgiveTries(email);
    app.hub.closeUser(user.id, CLOSE_UNAUTHORIZED, 'signed out');
    return { ok: true };
  });
}
