// Sign-up, sign-in, token refresh, sign-out and password reset by e-mailed code.
import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { ApiError, badRequest } from '../api_error';
import { tokenTimes } from '../auth_guard';
import { bodyOf, isJsonObject, textField, type JsonObject } from '../body';
import { hashPassword, MAX_PASSWORD_LENGTH, verifyAgainstNothing, verifyPassword } from '../passwords';
import { CLOSE_UNAUTHORIZED } from '../socket_hub';
import { endAllSessions, endSessionByRefresh, hashToken, rotateRefresh, startSession } from '../tokens';
import { findUserByEmail, freeUsername, normalizeEmail } from '../users';

const MIN_PASSWORD_LENGTH = 8;
const MAX_NAME_LENGTH = 60;
const RESET_CODE_TTL_MS = 15 * 60 * 1000;
// A 6-digit code is guessable given enough tries, so a code dies after a few wrong ones.
const RESET_CODE_MAX_ATTEMPTS = 5;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const invalidCredentials = () => new ApiError(401, 'invalid_credentials', 'Incorrect e-mail or password.');
const invalidCode = () => badRequest('invalid_code', 'That code is wrong or has expired.');

function checkNewPassword(password: string): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw badRequest(
      'weak_password',
      `Your password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
    );
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw badRequest('weak_password', `Your password can be at most ${MAX_PASSWORD_LENGTH} characters long.`);
  }
}

function deviceOf(body: JsonObject): string {
  return textField(body, 'device').trim().slice(0, 100) || 'unknown device';
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function nowIso(req: FastifyRequest): string {
  return new Date(req.server.clock()).toISOString();
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post('/auth/register', async (req) => {
    const body = bodyOf(req);
    const displayName = textField(body, 'displayName').trim();
    const email = normalizeEmail(textField(body, 'email'));
    const password = textField(body, 'password');
    if (!displayName) throw badRequest('invalid_display_name', 'Please enter your name.');
    if ([...displayName].length > MAX_NAME_LENGTH) {
      throw badRequest(
        'invalid_display_name',
        `Your name can be at most ${MAX_NAME_LENGTH} characters long.`,
      );
    }
    if (email.length > 254 || !EMAIL_PATTERN.test(email)) {
      throw badRequest('invalid_email', 'Please enter a valid e-mail address.');
    }
    checkNewPassword(password);
    if (body.acceptTerms !== true) {
      throw badRequest('terms_not_accepted', 'Please accept the terms of use to create an account.');
    }
    const emailTaken = () => new ApiError(409, 'email_taken', 'An account with this e-mail already exists.');
    if (findUserByEmail(db, email)) throw emailTaken();

    const passwordHash = await hashPassword(password);
    const id = randomUUID();
    const at = nowIso(req);
    try {
      db.prepare(
        `INSERT INTO users (id, email, password_hash, display_name, username, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(id, email, passwordHash, displayName, freeUsername(db, email.split('@')[0]), at);
    } catch (err) {
      // Another sign-up with this address won the race while the password was hashing.
      if (err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw emailTaken();
      throw err;
    }
    return startSession(db, id, deviceOf(body), tokenTimes(app.config, app.clock()));
  });

  app.post('/auth/login', async (req) => {
    const body = bodyOf(req);
    const address = req.ip;
    if (app.loginThrottle.isBlocked(address)) {
      throw new ApiError(429, 'too_many_attempts', 'Too many sign-in attempts. Try again in a few minutes.');
    }
    const email = normalizeEmail(textField(body, 'email'));
    const password = textField(body, 'password');
    if (!email || !password)
      throw badRequest('missing_credentials', 'Please enter your e-mail and password.');

    const user = findUserByEmail(db, email);
    const ok = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstNothing(password);
    if (!user || !ok) {
      app.loginThrottle.fail(address);
      throw invalidCredentials();
    }
    app.loginThrottle.reset(address);
    return startSession(db, user.id, deviceOf(body), tokenTimes(app.config, app.clock()));
  });

  app.post('/auth/refresh', async (req) => {
    const refreshToken = textField(bodyOf(req), 'refreshToken');
    const pair = refreshToken ? rotateRefresh(db, refreshToken, tokenTimes(app.config, app.clock())) : null;
    if (!pair)
      throw new ApiError(401, 'invalid_refresh_token', 'Your session has ended. Please sign in again.');
    return pair;
  });

  // Works from the body alone: the app signs out even when its access token is long gone.
  app.post('/auth/logout', async (req) => {
    const refreshToken = isJsonObject(req.body) ? textField(req.body, 'refreshToken') : '';
    if (refreshToken) endSessionByRefresh(db, refreshToken, app.clock());
    return { ok: true };
  });

  // Same answer whether or not the address has an account, so it can't be used to probe for users.
  app.post('/auth/password/forgot', async (req) => {
    const user = findUserByEmail(db, textField(bodyOf(req), 'email'));
    if (user) {
      const now = app.clock();
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.transaction(() => {
        db.prepare('UPDATE password_reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
          now,
          user.id,
        );
        db.prepare(
          'INSERT INTO password_reset_codes (id, user_id, code_hash, expires_at) VALUES (?, ?, ?, ?)',
        ).run(randomUUID(), user.id, hashToken(code), now + RESET_CODE_TTL_MS);
      })();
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

  app.post('/auth/password/reset', async (req) => {
    const body = bodyOf(req);
    const code = textField(body, 'code').trim();
    const password = textField(body, 'newPassword');
    checkNewPassword(password);

    const user = findUserByEmail(db, textField(body, 'email'));
    if (!user || !code) throw invalidCode();
    const active = db
      .prepare(
        `SELECT id, code_hash FROM password_reset_codes
          WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
          ORDER BY expires_at DESC LIMIT 1`,
      )
      .get(user.id, app.clock(), RESET_CODE_MAX_ATTEMPTS) as { id: string; code_hash: string } | undefined;
    if (!active) throw invalidCode();
    if (!sameHash(hashToken(code), active.code_hash)) {
      db.prepare('UPDATE password_reset_codes SET attempts = attempts + 1 WHERE id = ?').run(active.id);
      throw invalidCode();
    }

    const passwordHash = await hashPassword(password);
    const now = app.clock();
    const applied = db.transaction(() => {
      // Conditional, so two resets racing with the same code can't both pass.
      const claimed = db
        .prepare('UPDATE password_reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
        .run(now, active.id).changes;
      if (claimed !== 1) return false;
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      endAllSessions(db, user.id, now);
      return true;
    })();
    if (!applied) throw invalidCode();
    app.hub.closeUser(user.id, CLOSE_UNAUTHORIZED, 'signed out');
    return { ok: true };
  });
}
